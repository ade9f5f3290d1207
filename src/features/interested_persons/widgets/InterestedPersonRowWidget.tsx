import { observer } from 'mobx-react-lite';
import { memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { FollowUpLink, followUpLinkSize } from './FollowUpLink';
import { SingleCallsContext } from './SingleCallsContext';
import type { SwipeAction } from './SwipeActionButtons';
import { SwipeActionsRow } from './SwipeActionsRow';
import { CustomPopupMenuButton } from '../../../common_widgets/CustomPopupMenuButton';
import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { PressableControl } from '../../../common_widgets/PressableControl';
import { Tooltip } from '../../../common_widgets/Tooltip';
import { AppColors } from '../../../platform/AppColors';
import { dialableNumber } from '../../../utils/dialableNumber';
import { initialOf } from '../../../utils/initialOf';
import { HeldCallLabel } from '../../calling_hours/widgets/HeldCallLabel';
import { HeldCallsContext } from '../../calling_hours/widgets/HeldCallsContext';
import { CallStatus, type InterestedPersonModel } from '../models/InterestedPersonModel';

export interface InterestedPersonRowWidgetProps {
  lead: InterestedPersonModel;
  onCall: (lead: InterestedPersonModel) => void;
  onDelete: (lead: InterestedPersonModel) => void;
  onEdit: (lead: InterestedPersonModel) => void;
  /** The calling region the lead's number is read in for the dialler, e.g. "FR". */
  region?: string;
}

/** Every row has this height, so the list can place any row without measuring the ones before it. */
export const interestedPersonRowHeight = 84;
const cardMargin = { horizontal: 12, vertical: 6 };

// Dark enough for white bold text to read at 4.5:1 or better.
const deleteRed = AppColors.deleteRed;
const editGreen = AppColors.editGreen;

function InterestMark({ interested }: { interested: boolean }) {
  return (
    <Avatar.Icon
      size={36}
      icon={interested ? 'thumb-up' : 'thumb-down'}
      color={AppColors.white}
      style={{ backgroundColor: interested ? AppColors.leadInterested : AppColors.leadNotInterested }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={interested ? 'Interested' : 'Not interested'}
    />
  );
}

/**
 * What a swipe reveals: a pending lead can be deleted or edited, a finished one deleted, so a full
 * list can make room again; a lead whose call runs, or in another state, offers nothing.
 */
export function swipeActionsOf(
  lead: InterestedPersonModel,
  onDelete: (lead: InterestedPersonModel) => void,
  onEdit: (lead: InterestedPersonModel) => void,
): SwipeAction[] {
  const who = whoOf(lead);
  const remove = { label: 'Delete', name: `Delete ${who}`, colour: deleteRed, onPress: () => onDelete(lead) };
  if (lead.isPending)
    return [remove, { label: 'Edit', name: `Edit ${who}`, colour: editGreen, onPress: () => onEdit(lead) }];
  if (lead.callStatus === CallStatus.completed) return [remove];
  return [];
}

/** How the row names its lead: the name, else the number. */
export function whoOf(lead: InterestedPersonModel): string {
  return (lead.fullname || lead.phoneno || '').trim();
}

/** Where focus can be put on a lead's row. */
export function leadRowId(leadId: string): string {
  return `lead-row-${leadId}`;
}

/** The row's visible way to its actions, for pointer, touch, keyboard and screen reader alike. */
function RowActionsMenu({ actions, who }: { actions: readonly SwipeAction[]; who: string }) {
  return (
    <CustomPopupMenuButton
      label={`Actions for ${who}`}
      entries={actions.map((action) => action.label)}
      entryLabels={actions.map((action) => action.name)}
      onSelected={(entry) => actions.find((action) => action.label === entry)?.onPress()}
      iconColor={AppColors.grey700}
      size={22}
    />
  );
}

/**
 * The phone's own call and text, offered once a lead has said yes, when its number can be dialled: drawn
 * again when the phone library arrives.
 */
const FollowUps = observer(function FollowUps({
  lead,
  who,
  region,
}: {
  lead: InterestedPersonModel;
  who: string;
  region?: string;
}) {
  if (lead.callStatus !== CallStatus.completed || !lead.intrestedInProduct) return null;
  const number = dialableNumber(lead.phoneno, region);
  if (number === undefined) return null;
  return (
    <View style={styles.followUps}>
      <FollowUpLink href={`tel:${number}`} icon="phone-outgoing" label={`Phone ${who}`} />
      <FollowUpLink href={`sms:${number}`} icon="message-text-outline" label={`Text ${who}`} />
    </View>
  );
});

/** One lead: avatar, name and phone, the interest mark once called, and the call button while pending. */
export const InterestedPersonRowWidget = memo(function InterestedPersonRowWidget({
  lead,
  onCall,
  onDelete,
  onEdit,
  region,
}: InterestedPersonRowWidgetProps) {
  const name = lead.fullname ?? '';
  const who = whoOf(lead);
  const actions = swipeActionsOf(lead, onDelete, onEdit);
  const singleCalls = useContext(SingleCallsContext);
  const heldTimeOf = useContext(HeldCallsContext);
  const heldTime = lead.isPending ? heldTimeOf(lead.phoneno) : undefined;
  const card = (
    // A raised card drawn as a plain view: Paper's card merges its whole theme again for each row mounted.
    <View style={styles.card}>
      <View style={styles.content}>
        {name === '' ? (
          <Avatar.Icon
            size={40}
            icon="account"
            color={AppColors.white}
            style={styles.avatar}
            {...hiddenFromAssistiveTech}
          />
        ) : (
          <Avatar.Text
            size={40}
            label={initialOf(name)}
            color={AppColors.white}
            style={styles.avatar}
            {...hiddenFromAssistiveTech}
          />
        )}
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {lead.fullname ?? 'No Name'}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {lead.phoneno ?? 'No Phone'}
          </Text>
        </View>
        <View style={styles.end}>
          <View style={styles.trailing}>
            {lead.callStatus === CallStatus.completed && <InterestMark interested={lead.intrestedInProduct} />}
            {lead.isPending ? (
              <Tooltip title={`Call ${who}`.trim()}>
                <PressableControl
                  accessibilityRole="button"
                  accessibilityLabel={`Call ${who}`.trim()}
                  accessibilityState={{ disabled: !singleCalls.enabled }}
                  disabled={!singleCalls.enabled}
                  // Still reached by keyboard while unavailable, so the list always holds something to focus.
                  tabIndex={0}
                  onPress={() => onCall(lead)}
                  hitSlop={6}
                  style={[styles.call, !singleCalls.enabled && styles.callPaused]}
                >
                  <Avatar.Icon
                    size={36}
                    icon="phone"
                    color={AppColors.white}
                    style={styles.callIcon}
                    {...hiddenFromAssistiveTech}
                  />
                </PressableControl>
              </Tooltip>
            ) : lead.callStatus ? (
              <Text numberOfLines={1} style={styles.status}>
                {lead.callStatus.toUpperCase()}
              </Text>
            ) : null}
          </View>
          <FollowUps lead={lead} who={who} region={region} />
          {heldTime !== undefined && <HeldCallLabel localTime={heldTime} />}
        </View>
        {actions.length > 0 && <RowActionsMenu actions={actions} who={who} />}
      </View>
    </View>
  );
  // One group per lead, so a screen reader reads its name, number and state together, then its controls.
  return (
    <View role="group" aria-label={who} nativeID={lead.id === undefined ? undefined : leadRowId(lead.id)}>
      {actions.length === 0 ? (
        card
      ) : (
        <SwipeActionsRow actionsStyle={styles.actions} actions={actions}>
          {card}
        </SwipeActionsRow>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: cardMargin.horizontal,
    marginVertical: cardMargin.vertical,
    height: interestedPersonRowHeight - 2 * cardMargin.vertical,
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    // The look of an elevated Material card at its second level.
    borderRadius: 12,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 6,
  },
  content: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 0, gap: 10 },
  avatar: { backgroundColor: AppColors.brand },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.black },
  subtitle: { fontSize: 14, color: AppColors.grey700 },
  end: { alignItems: 'flex-end', gap: 2, maxWidth: '45%' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  followUps: { flexDirection: 'row', gap: 8, height: followUpLinkSize },
  // Beside the card's place, with its rounding, so the card seems to slide off them.
  actions: { marginVertical: cardMargin.vertical, marginRight: cardMargin.horizontal, borderRadius: 12 },
  // Round like its icon, so the keyboard's ring is round too.
  call: { borderRadius: 18 },
  callIcon: { backgroundColor: AppColors.brand },
  callPaused: { opacity: 0.38 },
  status: { fontSize: 12, fontWeight: 'bold', color: editGreen, flexShrink: 1 },
});
