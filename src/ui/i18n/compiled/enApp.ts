// Made by `npm run catalogues` from ../catalogues/en.ts: edit that file, not this one.
import type { Messages } from '@lingui/core';

export const messages: Messages = {
  "busy.anpr": ["Awaiting ANPR result..."],
  "busy.history": ["Syncing data..."],
  "busy.chat": ["Loading data..."],
  "busy.aboutUs": ["Fetching data..."],
  "settings.language": ["Language"],
  "settings.languageDevice": ["As on this device (",["language"],")"],
};
