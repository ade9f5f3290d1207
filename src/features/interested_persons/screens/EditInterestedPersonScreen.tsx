/*
 * Lets the user correct a lead and sends the changes through the same form model and widget that
 * creating a lead uses. The lead comes from the route arguments, and the form is the only copy
 * that typing changes.
 */
import { useState } from 'react';

import { logger } from '../../../platform/logger';
import type { RouteScreenProps } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { t } from '../../../platform/texts/texts';
import { useController } from '../../../platform/useController';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { InterestedPersonForm } from '../models/InterestedPersonForm';
import { InterestedPersonFormWidget } from '../widgets/InterestedPersonFormWidget';

/** Changes a lead's name and phone number; the fields are filled once, when the screen is made. */
export function EditInterestedPersonScreen({ route }: RouteScreenProps<'/editInterstedPersonScreen'>) {
  const { interestedPersonModel: lead } = useRouteArgs(route);
  const controller = useController(InterestedPersonController, () => new InterestedPersonController());
  // The initializer runs on the first render only, so a later change to the lead does not
  // overwrite typed text. A missing name or phone becomes an empty field.
  const [form] = useState(() => new InterestedPersonForm(lead.fullname ?? '', lead.phoneno ?? ''));

  const update = () => {
    if (!form.validate()) return;
    logger.info('Hit API');
    // Sends three fields and leaves out the rest of the lead, such as its agent and call status.
    void withOverlay(pleaseWait(), () =>
      controller.updateInterestedPerson({
        id: lead.id ?? '',
        fullname: form.fullname.trimmed,
        phoneno: form.phoneno.trimmed,
      }),
    );
  };

  return (
    <InterestedPersonFormWidget
      title={t('editLeadTitle')}
      heading={t('editLeadHeading')}
      hint={t('editLeadHint')}
      form={form}
      onSave={update}
    />
  );
}
