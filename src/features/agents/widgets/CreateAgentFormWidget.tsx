/*
 * Lays out the creation form's fields in a column, each bound to its own field model on the form
 * passed in. The widget holds no state: typed text goes into those models, where the owner of the
 * form can validate and read it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { CustomTextField } from '../../../common_widgets/CustomTextField';
import { t } from '../../../platform/texts/texts';
import { type CreateAgentForm, wordCountNote } from '../models/CreateAgentForm';

/** The creation form's eight fields; validation runs only when "Next" is pressed. */
export const CreateAgentFormWidget = observer(function CreateAgentFormWidget({ form }: { form: CreateAgentForm }) {
  // The longer answers get two lines and the description five. The note under the description is
  // worked out from its current text on every render, so there is no separate count that could
  // fall out of step.
  return (
    <View style={styles.form}>
      <CustomTextField label={t('agentRole')} field={form.agentRole} />
      <CustomTextField label={t('companyName')} field={form.companyName} />
      <CustomTextField label={t('companyBusiness')} field={form.companyBusiness} />
      <CustomTextField label={t('websiteUrl')} field={form.webUrl} />
      <CustomTextField label={t('companyService')} field={form.companyService} lines={2} />
      <CustomTextField label={t('companyValues')} field={form.companyValues} lines={2} />
      <CustomTextField label={t('conversationPurpose')} field={form.conversationPurpose} lines={2} />
      <CustomTextField
        label={t('productDescription')}
        field={form.productDescription}
        lines={5}
        hint={t('wordsRequired')}
        note={wordCountNote(form.productDescription.text)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { gap: 14 },
});
