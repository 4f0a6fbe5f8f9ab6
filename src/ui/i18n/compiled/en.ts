// Made by `npm run catalogues` from ../catalogues/en.ts: edit that file, not this one.
import type { Messages } from '@lingui/core';

export const messages: Messages = {
  "common.ok": ["OK"],
  "common.loading": ["Loading"],
  "common.working": ["Working"],
  "network.none": ["No network available."],
  "network.noneLabel": ["No network"],
  "network.offlineBar": ["You are offline. ",["count","plural",{"0":["Reports you save are sent when the network is back."],"one":["#"," saved report is sent when the network is back."],"other":["#"," saved reports are sent when the network is back."]}]],
};
