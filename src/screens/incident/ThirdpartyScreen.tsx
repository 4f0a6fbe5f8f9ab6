/*
 * Collects the answers about one third party and hands the form back to the incident screen as
 * route parameters. Attached media go to a `ThirdPartyMedia` object, which has number plates read
 * and reports through callbacks that show the waiting cover, refresh the form and mark the draft
 * as changed. Submitting validates first, then closes this form's draft and goes back.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '../../state';
import { platform } from '../../platform';
import { setAnpr } from '../../sync/submission';
import { BusyIndicator } from '../../ui';
import { ReportFormView } from '../report/ReportFormView';
import { t } from '../../ui/i18n';
import { useReportHeader } from '../report/ReportHeader';
import { useReportForm } from '../report/useReportForm';
import { THIRD_PARTY_TYPE, type ReportAccidentParams } from './incidentReport';
import { ThirdPartyMedia, validateThirdParty, type ThirdpartyParams } from './thirdPartyForm';

type ThirdpartyRoute = RouteProp<{ Thirdparty: ThirdpartyParams | undefined }, 'Thirdparty'>;

/** One third party of an incident; the answered form goes back to the incident, which attaches it. */
export function ThirdpartyScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = useRoute<ThirdpartyRoute>().params;
  const store = useStore<RootState>();
  // A third party's draft belongs to its incident (by the incident's id).
  const { session, opening, draft } = useReportForm('thirdParty', {
    watchPosition: false,
    draft: { formKey: params?.AppID ?? '' },
  });
  const [waiting, setWaiting] = useState(false);
  const [showAnpr, setShowAnpr] = useState(0);
  const returned = useRef(false);
  // `media` is built once and keeps the callbacks of the first render; through this ref they reach
  // the current keeper.
  const keeper = useRef(draft.keeper);
  keeper.current = draft.keeper;
  useReportHeader(t('incident.thirdPartyTitle'));

  // One instance serves all renders, since it holds the pending timers that `stop` must clear.
  const [media] = useState(
    () =>
      new ThirdPartyMedia(session, {
        isConnected: () => platform().network.isConnected(),
        // The user is looked up when the picture is read; with nobody signed in the answer is
        // undefined and no registration is set.
        read: async (image) => {
          const user = store.getState().userLogin.user;
          return user ? setAnpr(user, image, params?.AppID) : undefined;
        },
        onWaiting: setWaiting,
        onRegistration: () => {
          // A rising count gives the form a new value for each plate read, where a flag already
          // true would change nothing.
          setShowAnpr((count) => count + 1);
          keeper.current?.changed();
        },
      }),
  );
  // Leaving the screen cancels delayed readings and drops late answers, so no callback runs for a
  // form that is gone.
  useEffect(() => () => media.stop(), [media]);

  const submit = () => {
    // The third party is attached once, however often SUBMIT is pressed.
    if (returned.current) return;
    Keyboard.dismiss();
    // `accno` counts the third parties already attached: 2 numbers this one 3, and a missing value
    // numbers it 1. An invalid form returns before `returned` is set, so the driver can correct it
    // and submit again.
    if (!validateThirdParty(session, Number(params?.accno ?? 0)) || !session.form) return;
    returned.current = true;
    // Handed to the incident, whose own draft keeps it from now on.
    void draft.keeper?.submitted(Promise.resolve(true));
    const back: ReportAccidentParams = { thirdpartydata: session.form, ftype: THIRD_PARTY_TYPE };
    navigation.popTo('ReportAccident', back);
  };

  return (
    <ReportFormView
      session={session}
      opening={opening}
      formType="ACC"
      questionProps={{ setShowAnpr: showAnpr }}
      onAttach={(value, ftype) => media.attach(value, ftype)}
      onCancel={() => navigation.goBack()}
      onSubmit={submit}
      busy={false}
      onLeave={() => navigation.goBack()}
      testID="third-party-form"
      draft={draft}
      onStartAgain={() => void draft.keeper?.discard().then(() => navigation.replace('Thirdparty', params))}
    >
      {waiting ? <BusyIndicator type="overlay" /> : null}
    </ReportFormView>
  );
}
