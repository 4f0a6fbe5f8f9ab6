// Made by `npm run catalogues` from ../catalogues/ar.ts: edit that file, not this one.
import type { Messages } from '@lingui/core';

/**
 * Each message is a list of pieces joined in order; a nested list is a placeholder. In
 * network.offlineBar the source's "=0" has become the key "0", looked up by the number itself. A
 * count of 2 gives the "two" text, which has no "#", while 5 puts 5 in place of the "#" in "few".
 */
export const messages: Messages = {
  "common.ok": ["حسنًا"],
  "common.loading": ["جارٍ التحميل"],
  "common.working": ["جارٍ العمل"],
  "busy.anpr": ["بانتظار نتيجة قراءة اللوحة (ANPR)..."],
  "busy.history": ["جارٍ مزامنة البيانات..."],
  "busy.chat": ["جارٍ تحميل البيانات..."],
  "busy.aboutUs": ["جارٍ جلب البيانات..."],
  "network.none": ["لا يتوفر اتصال بالشبكة."],
  "network.noneLabel": ["لا شبكة"],
  "network.offlineBar": ["أنت غير متصل. ",["count","plural",{"0":["ستُرسل التقارير التي تحفظها عند عودة الشبكة."],"zero":["ستُرسل التقارير التي تحفظها عند عودة الشبكة."],"one":["سيُرسل تقرير محفوظ واحد عند عودة الشبكة."],"two":["سيُرسل تقريران محفوظان عند عودة الشبكة."],"few":["ستُرسل ","#"," تقارير محفوظة عند عودة الشبكة."],"many":["سيُرسل ","#"," تقريرًا محفوظًا عند عودة الشبكة."],"other":["سيُرسل ","#"," تقرير محفوظ عند عودة الشبكة."]}]],
  "settings.language": ["اللغة"],
  "settings.languageDevice": ["كما في الجهاز (",["language"],")"],
};
