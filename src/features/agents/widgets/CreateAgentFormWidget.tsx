/*
 * Lays out the agent creation form over a CreateAgentForm that the caller owns. The widget holds
 * no state: each text field is handed its own model from the form, so what is typed outlives this
 * component as long as the caller keeps the form.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { CustomTextField } from '../../../common_widgets/CustomTextField';
import { type CreateAgentForm, wordCountNote } from '../models/CreateAgentForm';

/** The creation form's eight fields; validation runs only when "Next" is pressed. */
export const CreateAgentFormWidget = observer(function CreateAgentFormWidget({ form }: { form: CreateAgentForm }) {
  // The word count note is worked out during render from the current description text, so it
  // changes only when this observer renders again.
  return (
    <View style={styles.form}>
      <CustomTextField label="Agent Role" field={form.agentRole} />
      <CustomTextField label="Company Name" field={form.companyName} />
      <CustomTextField label="Company Business" field={form.companyBusiness} />
      <CustomTextField label="Website Url" field={form.webUrl} />
      <CustomTextField label="Company Service" field={form.companyService} lines={2} />
      <CustomTextField label="Company Values" field={form.companyValues} lines={2} />
      <CustomTextField label="Conversation Purpose" field={form.conversationPurpose} lines={2} />
      <CustomTextField
        label="Product Description"
        field={form.productDescription}
        lines={5}
        hint="150 words required"
        note={wordCountNote(form.productDescription.text)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { gap: 14 },
});
