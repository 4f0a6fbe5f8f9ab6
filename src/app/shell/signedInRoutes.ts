import type { ComponentType } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { AboutUsScreen, ReportProblemScreen } from '../../screens/settings';
import {
  AccidentsHistoryScreen,
  ChecklistDetailScreen,
  ChecklistsHistoryScreen,
  DefectHistoryScreen,
  HistoryScreen,
} from '../../screens/history';
import { ChecklistFormScreen, ChecklistListScreen } from '../../screens/checklist';
import { ReportDefectScreen } from '../../screens/defect';
import { ReportAccidentScreen, ThirdpartyScreen } from '../../screens/incident';
import { BarcodeScreen, ChooseVehicleScreen, OutboxScreen } from '../../screens/vehicles';
import { StatusComponent } from '../../ui';
import { AnprVerificationScreen } from '../../screens/alerts/AnprVerificationScreen';
import { HomeTabs } from './HomeTabs';
import { statusScreenOptions } from '../../ui/headerOptions';

export interface SignedInRoute {
  name: string;
  /** Absent until the screen is built; such a route is left out, so navigating to it does nothing. */
  component?: ComponentType;
  options?: StackNavigationOptions;
}

const hidden: StackNavigationOptions = { headerShown: false };

/** The signed-in stack, in order; `Home` (the tab bar) is first and the initial route. */
export const signedInRoutes: SignedInRoute[] = [
  { name: 'Home', component: HomeTabs, options: hidden },
  { name: 'ChooseVehicle', component: ChooseVehicleScreen, options: { title: 'Choose Vehicle' } },
  { name: 'Barcode', component: BarcodeScreen, options: hidden },
  { name: 'Camera', options: hidden },
  { name: 'VehicleChecklist', component: ChecklistListScreen, options: { title: 'Vehicle Checklist' } },
  { name: 'ChecklistForm', component: ChecklistFormScreen },
  { name: 'ChecklistDetail', component: ChecklistDetailScreen },
  { name: 'ReportAccident', component: ReportAccidentScreen },
  { name: 'Thirdparty', component: ThirdpartyScreen },
  { name: 'ReportDefect', component: ReportDefectScreen },
  { name: 'History', component: HistoryScreen, options: { title: 'History' } },
  { name: 'AccidentsHistory', component: AccidentsHistoryScreen },
  { name: 'DefectHistory', component: DefectHistoryScreen },
  { name: 'ChecklistsHistory', component: ChecklistsHistoryScreen },
  { name: 'StatusComponent', component: StatusComponent, options: statusScreenOptions },
  { name: 'AnprVerification', component: AnprVerificationScreen, options: { title: 'Notifications' } },
  { name: 'AboutUs', component: AboutUsScreen, options: { title: 'About Us' } },
  { name: 'ReportProblem', component: ReportProblemScreen, options: { title: 'Report a Problem' } },
  { name: 'Outbox', component: OutboxScreen, options: { title: 'Outbox' } },
];
