/*
 * Shows one agent's leads and stands between the user's taps and the controllers that call, delete
 * and export. The leads controller holds the list, and the batch controller plans runs over that
 * same list with the same calling hours. Deleting, exporting and starting a run first put a
 * question in local state, and the matching dialog acts on what the question carries. A single
 * call goes out at once unless the lead's number was already called or its hours are closed. Held
 * times and the pause on single calls reach the rows through contexts.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UploadFileScreen } from './UploadFileScreen';
import { Screen } from '../../../common_widgets/Screen';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { AppColors } from '../../../platform/AppColors';
import { logger } from '../../../platform/logger';
import { navigation, type RouteScreenProps } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { t } from '../../../platform/texts/texts';
import { useController } from '../../../platform/useController';
import { useListInFront } from '../../../platform/useListInFront';
import { useMinuteClock } from '../../../platform/useMinuteClock';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { callingHoursTexts } from '../../calling_hours/callingHoursTexts';
import { CallingHoursController } from '../../calling_hours/controllers/CallingHoursController';
import { HeldCallsContext } from '../../calling_hours/widgets/HeldCallsContext';
import { CallAllPendingController, type CallPlan } from '../controllers/CallAllPendingController';
import { exportLeads } from '../controllers/exportLeads';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { UploadControllerForMobile } from '../controllers/UploadControllerForMobile';
import type { InterestedPersonModel } from '../models/InterestedPersonModel';
import { leadsCsvFileName } from '../models/leadsCsv';
import { CallProgressPanel } from '../widgets/CallProgressPanel';
import { ConfirmLeadsDialog } from '../widgets/ConfirmLeadsDialog';
import { InterestedPeopleListWidget } from '../widgets/InterestedPeopleListWidget';
import { whoOf } from '../widgets/InterestedPersonRowWidget';
import { SingleCallsContext } from '../widgets/SingleCallsContext';

/** The question open over the list, with what it was asked about. */
type Question =
  | { readonly kind: 'call'; readonly leads: readonly InterestedPersonModel[]; readonly plan: CallPlan }
  | { readonly kind: 'callAnyway'; readonly lead: InterestedPersonModel; readonly title: string; readonly line: string }
  | { readonly kind: 'delete'; readonly lead: InterestedPersonModel }
  | { readonly kind: 'export'; readonly leads: readonly InterestedPersonModel[]; readonly fileName: string };

/** One agent's leads with their call states; calls, swipe-to-edit or delete, and the ways to add leads. */
export const AllInterestedPersonScreen = observer(function AllInterestedPersonScreen({
  route,
}: RouteScreenProps<'/allInterstedPersonScreen'>) {
  // The hooks below run in this order on each render, and the batch controller's factory closes
  // over the leads and hours controllers, so both must be obtained before it.
  const { agentModel } = useRouteArgs(route);
  const controller = useController(InterestedPersonController, () => new InterestedPersonController());
  useController(UploadControllerForMobile, () => new UploadControllerForMobile());
  const callingHours = useController(CallingHoursController, () => new CallingHoursController(), { permanent: true });
  const batch = useController(
    CallAllPendingController,
    () => new CallAllPendingController({ leads: controller, hours: callingHours }),
  );
  // An agent without an id becomes an empty string, and the fetch, the retry and the upload screen
  // are all given that string.
  const agentId = agentModel.id ?? '';
  // One slot for all four kinds, so at most one dialog is mounted and a new question replaces the
  // old one. Each kind carries its own leads, so confirming acts on what was asked about even if
  // the list has been fetched again since.
  const [question, setQuestion] = useState<Question>();
  // Stays empty in every state but 'loaded', which also keeps the export action disabled while
  // there is nothing to write.
  const listed = controller.people.kind === 'loaded' ? controller.people.people : [];

  // A run of calls goes on only while the list is in front.
  useFocusEffect(useCallback(() => () => batch.onLeave(), [batch]));

  // Fetched when the screen is made and each time the controller says the list changed.
  useEffect(() => {
    // Serves both the first load and later change notices. The void drops the promise, and what
    // addListener returns becomes the effect's cleanup, so a changed agent id or an unmount ends
    // the old subscription before a new one starts.
    const fetch = () => void controller.fetchInterestedPeople(agentId);
    fetch();
    return controller.addListener(fetch);
  }, [controller, agentId]);
  useListInFront(controller);

  // Starts reading the hours early, so the list can show held leads before the first tap. The void
  // matters: an effect may return nothing but a cleanup function, not a promise.
  useEffect(() => void callingHours.ready(), [callingHours]);
  // Rows read it again each minute, and once the hours and zones are read.
  const minute = useMinuteClock(callingHours.now);
  // The lookup is made anew for the current minute. The heldTimeOf below is therefore a new
  // function on each render, which is what makes the context's readers render again as time
  // passes.
  const verdictOf = callingHours.verdictsAt(minute);
  // Gives a local time only for a number that has a verdict and is outside its hours. A number
  // without a verdict and one inside its hours both give undefined, so neither counts as held.
  const heldTimeOf = (phoneno: string | undefined) => {
    const verdict = verdictOf(phoneno);
    return verdict && !verdict.inside ? verdict.localTime : undefined;
  };

  // Places the call with no further questions. Both the direct path in call and the confirm button
  // of the 'callAnyway' dialog end here, so any check belongs before it.
  const placeCall = useCallback(
    (lead: InterestedPersonModel) => {
      logger.info('interestedPersonModel.id => ' + (lead.id ?? ''));
      void withOverlay(pleaseWait(), async () => {
        // The snackbar shows the text makeToCall resolves with, and since it comes after the
        // await, a rejected call skips it.
        const outcome = await controller.makeToCall(lead.id ?? '');
        showCustomSnackbar(outcome, t('leadStatusTitle'));
      });
    },
    [controller],
  );
  // A call the run would not place now (outside the lead's hours, or to a number already called) waits
  // for the user's word.
  const call = useCallback(
    (lead: InterestedPersonModel) =>
      void callingHours.ready().then(() => {
        // Runs only after ready resolves, so the first tap cannot be judged on hours not yet read.
        // The verdict is asked for afresh here instead of reusing the minute's lookup that the
        // rows show.
        const who = whoOf(lead);
        const verdict = callingHours.verdictOf(lead.phoneno);
        // Plans a run of just this lead to learn whether the run would skip it as already called.
        // This is tested before the hours, so a lead that is both already called and outside its
        // hours gets only this question, and one confirmation places the call.
        if (batch.plan([lead]).skipped.numberCalled > 0) {
          setQuestion({
            kind: 'callAnyway',
            lead,
            title: t('numberAlreadyCalled'),
            line: t('numberAlreadyCalledLine', { name: who }),
          });
        } else if (verdict && !verdict.inside) {
          // Reached only with a verdict that says outside. A lead without a verdict falls through
          // to placeCall and is called without a question.
          const line = callingHoursTexts.singleLine(who, verdict.day, verdict.localTime);
          setQuestion({ kind: 'callAnyway', lead, title: t('outsideHours'), line });
        } else placeCall(lead);
      }),
    [batch, callingHours, placeCall],
  );
  // The service deletes at once and for good, so the app asks first, naming the lead.
  const remove = useCallback((lead: InterestedPersonModel) => setQuestion({ kind: 'delete', lead }), []);
  const retry = useCallback(() => void controller.fetchInterestedPeople(agentId), [controller, agentId]);
  // The lead goes to the edit screen through copyWith with this agent's id set, whatever agent
  // value the list entry had.
  const edit = useCallback(
    (lead: InterestedPersonModel) =>
      navigation.open('/editInterstedPersonScreen', { interestedPersonModel: lead.copyWith({ agent: agentModel.id }) }),
    [agentModel],
  );

  return (
    <Screen
      preset="fixed"
      title={t('allLeadsTitle')}
      titleSize={18}
      actions={[
        {
          icon: 'phone-plus',
          label: t('callAllPending'),
          disabled: !batch.hasPending() || batch.isRunning,
          // Waits for the hours because the plan depends on them; until they are read, the tap
          // opens nothing.
          onPress: () =>
            void callingHours.ready().then(() => {
              // Read once and used twice, so the plan that words the question describes exactly
              // the leads that a confirmation hands to callAll.
              const pending = batch.pendingLeads();
              setQuestion({ kind: 'call', leads: pending, plan: batch.plan(pending) });
            }),
        },
        {
          icon: 'file-download-outline',
          label: t('exportCsv'),
          disabled: listed.length === 0,
          // The leads and the file name are fixed when the question opens. The name the dialog
          // shows is thus the one exported, even if the date changes before the user confirms.
          onPress: () =>
            setQuestion({
              kind: 'export',
              leads: listed,
              fileName: leadsCsvFileName(agentModel.salespersonName, new Date()),
            }),
        },
        {
          icon: 'file-upload-outline',
          label: t('uploadCsv'),
          onPress: () => navigation.openScreen(UploadFileScreen, { agentId }),
        },
        {
          icon: 'pencil',
          label: t('addLead'),
          onPress: () => navigation.open('/createInterstedPersonScreen', { agentModel }),
        },
      ]}
    >
      <View style={styles.body}>
        <SingleCallsContext.Provider value={batch.isRunning ? singleCallsPaused : singleCallsOn}>
          <HeldCallsContext.Provider value={heldTimeOf}>
            <InterestedPeopleListWidget
              state={controller.people}
              onCall={call}
              onDelete={remove}
              onEdit={edit}
              onRetry={retry}
            />
          </HeldCallsContext.Provider>
        </SingleCallsContext.Provider>
        {batch.progress && <CallProgressPanel progress={batch.progress} onStop={() => batch.stop()} />}
      </View>
      {question?.kind === 'call' && (
        <ConfirmLeadsDialog
          {...callingHoursTexts.runQuestion(question.plan)}
          onCancel={() => setQuestion(undefined)}
          onConfirm={() => {
            // Closes the dialog before the run starts. Setting the state does not change the
            // question captured by this render, so its leads can still be read on the next line.
            // The plan only worded the dialog; callAll gets the leads.
            setQuestion(undefined);
            void batch.callAll(question.leads);
          }}
        />
      )}
      {question?.kind === 'callAnyway' && (
        <ConfirmLeadsDialog
          title={question.title}
          lines={[question.line]}
          confirmLabel={t('callAnyway')}
          onCancel={() => setQuestion(undefined)}
          onConfirm={() => {
            // Goes to placeCall and not to call, which would run the same checks and ask again.
            setQuestion(undefined);
            placeCall(question.lead);
          }}
        />
      )}
      {question?.kind === 'delete' && (
        <ConfirmLeadsDialog
          title={t('deleteLeadQuestion', { name: whoOf(question.lead) })}
          lines={[t('deleteLeadWarning')]}
          confirmLabel={t('delete')}
          onCancel={() => setQuestion(undefined)}
          onConfirm={() => {
            // The dialog is gone before the overlay comes up. The name is passed along with the
            // id.
            setQuestion(undefined);
            void withOverlay(pleaseWait(), () =>
              controller.deleteInterestedPerson(question.lead.id ?? '', whoOf(question.lead)),
            );
          }}
        />
      )}
      {question?.kind === 'export' && (
        <ConfirmLeadsDialog
          title={t('exportLeadsTitle', { count: question.leads.length })}
          lines={[t('exportWhat', { count: question.leads.length }), question.fileName]}
          confirmLabel={t('export')}
          onCancel={() => setQuestion(undefined)}
          onConfirm={() => {
            setQuestion(undefined);
            void exportLeads(question.leads, question.fileName);
          }}
        />
      )}
    </Screen>
  );
});

/**
 * Kept outside the component so that each object keeps its identity between renders. The context
 * value then changes only when a run starts or ends, and not on each minute tick or list update.
 */
const singleCallsOn = { enabled: true };
const singleCallsPaused = { enabled: false };

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.grey200 },
});
