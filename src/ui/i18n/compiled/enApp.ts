// Made by `npm run catalogues` from ../catalogues/en.ts: edit that file, not this one.
import type { Messages } from '@lingui/core';

/**
 * None of these ids is in the compiled en module, so the two can be combined without one
 * overwriting the other. A message may begin with a placeholder: tabs.newLabel with tab "Chat"
 * reads "Chat, new".
 */
export const messages: Messages = {
  "busy.anpr": ["Awaiting ANPR result..."],
  "busy.history": ["Syncing data..."],
  "busy.chat": ["Loading data..."],
  "busy.aboutUs": ["Fetching data..."],
  "settings.language": ["Language"],
  "settings.languageDevice": ["As on this device (",["language"],")"],
  "tabs.signedInAs": ["Signed in as"],
  "tabs.home": ["Home"],
  "tabs.chat": ["Chat"],
  "tabs.notifications": ["Notifications"],
  "tabs.settings": ["Settings"],
  "tabs.newLabel": [["tab"],", new"],
  "routes.chooseVehicle": ["Choose Vehicle"],
  "routes.vehicleChecklist": ["Vehicle Checklist"],
  "routes.history": ["History"],
  "routes.notifications": ["Notifications"],
  "routes.aboutUs": ["About Us"],
  "routes.reportProblem": ["Report a Problem"],
  "routes.outbox": ["Outbox"],
};
