// Made by `npm run catalogues` from ../catalogues/en.ts: edit that file, not this one.
import type { Messages } from '@lingui/core';

export const messages: Messages = {
  "busy.anpr": ["Awaiting ANPR result..."],
  "busy.history": ["Syncing data..."],
  "busy.chat": ["Loading data..."],
  "busy.aboutUs": ["Fetching data..."],
  "settings.language": ["Language"],
  "settings.languageDevice": ["As on this device (",["language"],")"],
  "vehicleState.openDefects": [["count","plural",{"0":["No open defects"],"one":["#"," open defect"],"other":["#"," open defects"]}]],
  "vehicleState.lastChecklist": ["Last checklist ",["time"],": ",["failed","plural",{"0":["all items passed"],"one":["#"," item failed"],"other":["#"," items failed"]}]],
  "vehicleState.noChecklist": ["No checklist yet"],
  "vehicleState.openHint": ["Opens this vehicle's reports in history"],
  "home.vehicle": ["Vehicle ",["regNo"]],
  "home.noVehicle": ["No vehicle chosen"],
  "home.dueToday": [["count","plural",{"0":["No checklists due today"],"one":["#"," checklist due today"],"other":["#"," checklists due today"]}]],
  "checklist.failedWithoutDefect": [["count","plural",{"one":["#"," failed item has no defect report"],"other":["#"," failed items have no defect report"]}]],
  "checklist.failedWithoutDefectHint": ["Opens the defect report for the first of them"],
};
