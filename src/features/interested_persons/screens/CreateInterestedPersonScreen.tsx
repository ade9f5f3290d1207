/*
 * Collects a name and phone number for a new lead and sends them with the agent's id and the
 * stored token. The form object holds the texts and the validation, the widget draws it, and this
 * screen only decides what saving does.
 */
import { useState } from 'react';

import { logger } from '../../../platform/logger';
import type { RouteScreenProps } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { t } from '../../../platform/texts/texts';
import { useController } from '../../../platform/useController';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { InterestedPersonForm } from '../models/InterestedPersonForm';
import { InterestedPersonFormWidget } from '../widgets/InterestedPersonFormWidget';

/** Adds one lead to the agent; stays open with its text after saving, so the user goes back when done. */
export function CreateInterestedPersonScreen({ route }: RouteScreenProps<'/createInterstedPersonScreen'>) {
  const { agentModel } = useRouteArgs(route);
  const controller = useController(InterestedPersonController, () => new InterestedPersonController());
  const [storage] = useState(() => new LocalStorageService());
  // Made through a lazy initializer, so one form lives as long as the screen and typed text
  // survives each render.
  const [form] = useState(() => new InterestedPersonForm());

  const create = () => {
    const agentId = agentModel.id ?? '';
    logger.info('Agent id => ' + agentId);
    // Stops before the overlay and the token read, so an invalid form causes no request.
    if (!form.validate()) return;
    logger.info('Hit API');
    void withOverlay(pleaseWait(), async () => {
      // Without a stored token the text 'null' is sent, so the controller gets a string either
      // way.
      const token = (await storage.getToken()) ?? 'null';
      await controller.createInterestedPerson(agentId, form.fullname.trimmed, form.phoneno.trimmed, token);
    });
  };

  return (
    <InterestedPersonFormWidget
      title={t('createLeadTitle')}
      heading={t('createLeadHeading')}
      hint={t('createLeadHint')}
      form={form}
      onSave={create}
    />
  );
}
