/*
 * Arabic texts under the ids of the English catalogue, written as ICU messages. The Catalogue type
 * makes the compiler check the ids, while placeholder names and plural forms are left to the
 * catalogue tests.
 */
import type { Catalogue } from '../catalogue';

/**
 * Arabic uses all six plural categories: 3 to 10 take "few", 11 to 99 take "many", and 100 takes
 * "other". The "one" and "two" forms name the number in words, so they carry no "#". An exact "=0"
 * wins over "zero"; where a text has no "=0", as in checklist.failedWithoutDefect, a count of 0
 * takes the "zero" form.
 */
export const ar: Catalogue = {
  'common.ok': 'حسنًا',
  'common.loading': 'جارٍ التحميل',
  'common.working': 'جارٍ العمل',
  'busy.anpr': 'بانتظار نتيجة قراءة اللوحة (ANPR)...',
  'busy.history': 'جارٍ مزامنة البيانات...',
  'busy.chat': 'جارٍ تحميل البيانات...',
  'busy.aboutUs': 'جارٍ جلب البيانات...',
  'network.none': 'لا يتوفر اتصال بالشبكة.',
  'network.noneLabel': 'لا شبكة',
  'network.offlineBar':
    'أنت غير متصل. {count, plural, =0 {ستُرسل التقارير التي تحفظها عند عودة الشبكة.} zero {ستُرسل التقارير التي تحفظها عند عودة الشبكة.} one {سيُرسل تقرير محفوظ واحد عند عودة الشبكة.} two {سيُرسل تقريران محفوظان عند عودة الشبكة.} few {ستُرسل # تقارير محفوظة عند عودة الشبكة.} many {سيُرسل # تقريرًا محفوظًا عند عودة الشبكة.} other {سيُرسل # تقرير محفوظ عند عودة الشبكة.}}',
  'settings.language': 'اللغة',
  'settings.languageDevice': 'كما في الجهاز ({language})',
  'vehicleState.openDefects':
    '{count, plural, =0 {لا أعطال مفتوحة} one {عطل مفتوح واحد} two {عطلان مفتوحان} few {# أعطال مفتوحة} many {# عطلًا مفتوحًا} zero {# عطل مفتوح} other {# عطل مفتوح}}',
  'vehicleState.lastChecklist':
    'آخر فحص {time}: {failed, plural, =0 {اجتازت كل البنود} one {بند واحد لم يجتز} two {بندان لم يجتازا} few {# بنود لم تجتز} many {# بندًا لم يجتز} zero {# بند لم يجتز} other {# بند لم يجتز}}',
  'vehicleState.noChecklist': 'لا فحص بعد',
  'vehicleState.openHint': 'يفتح تقارير هذه المركبة في السجل',
  'home.vehicle': 'المركبة {regNo}',
  'home.noVehicle': 'لم تُختر مركبة',
  'home.dueToday':
    '{count, plural, =0 {لا فحوص مستحقة اليوم} one {فحص واحد مستحق اليوم} two {فحصان مستحقان اليوم} few {# فحوص مستحقة اليوم} many {# فحصًا مستحقًا اليوم} zero {# فحص مستحق اليوم} other {# فحص مستحق اليوم}}',
  'checklist.failedWithoutDefect':
    '{count, plural, one {بند واحد لم يجتز بلا بلاغ عطل} two {بندان لم يجتازا بلا بلاغ عطل} few {# بنود لم تجتز بلا بلاغ عطل} many {# بندًا لم يجتز بلا بلاغ عطل} zero {# بند لم يجتز بلا بلاغ عطل} other {# بند لم يجتز بلا بلاغ عطل}}',
  'checklist.failedWithoutDefectHint': 'يفتح بلاغ العطل لأولها',
};
