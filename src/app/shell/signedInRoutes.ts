/*
 * Ties each signed-in route name to its screen and header options in one ordered table.
 * SignedInStack turns the entries that have a component into Stack.Screen elements. Form screens
 * are wrapped by permittedForm here, at module load, so each keeps one component identity;
 * wrapping during render would remount the form and lose its input.
 */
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
import { permittedForm } from './PermittedForm';
import { statusScreenOptions } from '../../ui/headerOptions';
import { t, type MessageId } from '../../ui/i18n';

export interface SignedInRoute {
  /**
   * Must match signedInRouteNames in spelling and order, leaving out entries without a component:
   * Camera is in this table but not in that list. For a form route, pass the same name to
   * permittedForm, because the permission lookup goes by that string and not by this field.
   */
  name: string;
  /** Absent until the screen is built; such a route is left out, so navigating to it does nothing. */
  component?: ComponentType;
  /** Options, or a function that makes them when the screen shows (its title in the active language). */
  options?: StackNavigationOptions | (() => StackNavigationOptions);
}

/**
 * Returns a function, so the lookup waits until the navigator asks for options.
 * titled('routes.history') gives () => ({ title: t('routes.history') }); calling t here directly
 * would fix the language at module load.
 */
const titled = (id: MessageId) => () => ({ title: t(id) });

/**
 * For screens shown without the stack's header, such as the tab bar.
 */
const hidden: StackNavigationOptions = { headerShown: false };

/** The signed-in stack, in order; `Home` (the tab bar) is first and the initial route. */
export const signedInRoutes: SignedInRoute[] = [
  { name: 'Home', component: HomeTabs, options: hidden },
  { name: 'ChooseVehicle', component: ChooseVehicleScreen, options: titled('routes.chooseVehicle') },
  { name: 'Barcode', component: BarcodeScreen, options: hidden },
  { name: 'Camera', options: hidden },
  {
    name: 'VehicleChecklist',
    component: permittedForm('VehicleChecklist', ChecklistListScreen),
    options: titled('routes.vehicleChecklist'),
  },
  { name: 'ChecklistForm', component: permittedForm('ChecklistForm', ChecklistFormScreen) },
  { name: 'ChecklistDetail', component: ChecklistDetailScreen },
  { name: 'ReportAccident', component: permittedForm('ReportAccident', ReportAccidentScreen) },
  { name: 'Thirdparty', component: permittedForm('Thirdparty', ThirdpartyScreen) },
  { name: 'ReportDefect', component: permittedForm('ReportDefect', ReportDefectScreen) },
  { name: 'History', component: HistoryScreen, options: titled('routes.history') },
  { name: 'AccidentsHistory', component: AccidentsHistoryScreen },
  { name: 'DefectHistory', component: DefectHistoryScreen },
  { name: 'ChecklistsHistory', component: ChecklistsHistoryScreen },
  { name: 'StatusComponent', component: StatusComponent, options: statusScreenOptions },
  { name: 'AnprVerification', component: AnprVerificationScreen, options: titled('routes.notifications') },
  { name: 'AboutUs', component: AboutUsScreen, options: titled('routes.aboutUs') },
  { name: 'ReportProblem', component: ReportProblemScreen, options: titled('routes.reportProblem') },
  { name: 'Outbox', component: OutboxScreen, options: titled('routes.outbox') },
];
