import { requireText, TextFieldModel, type Validator, validateForm } from '../../../common_widgets/TextFieldModel';
import { t } from '../../../platform/texts/texts';

export const minimumDescriptionWords = 150;

/** The runs of non-blank characters once trimmed; blanks, tabs and line breaks all separate words. */
export function countWords(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).filter((word) => word !== '').length;
}

/** The live count under the description, counted as its rule counts. */
export function wordCountNote(text: string): string {
  return t('wordCount', { count: countWords(text), minimum: minimumDescriptionWords });
}

/** At least 150 words. */
export const productDescriptionValidator: Validator = (text) => {
  if (text.trim() === '') return t('enterProductDescription');
  return countWords(text) < minimumDescriptionWords ? t('descriptionTooShort') : undefined;
};

/** The roles the naming dialog offers, as they are handed on; each reads in the app's language. */
export const agentRoles = { sales: 'Sales', customerCare: 'Customer Care' } as const;

/** The role "Sales" makes an outbound agent; any other role an inbound one. */
export function agentTypeForRole(role: string | undefined): 'outbound' | 'inbound' {
  return role === agentRoles.sales ? 'outbound' : 'inbound';
}

/** The creation form's eight text holders; the screen owns one and it goes with the screen. */
export class CreateAgentForm {
  readonly agentRole = new TextFieldModel(requireText('enterAgentRole'));
  readonly companyName = new TextFieldModel(requireText('enterCompanyName'));
  readonly companyBusiness = new TextFieldModel(requireText('enterCompanyBusiness'));
  readonly webUrl = new TextFieldModel(requireText('enterWebsiteUrl'));
  readonly companyService = new TextFieldModel(requireText('enterCompanyService'));
  readonly companyValues = new TextFieldModel(requireText('enterCompanyValues'));
  readonly conversationPurpose = new TextFieldModel(requireText('enterConversationPurpose'));
  readonly productDescription = new TextFieldModel(productDescriptionValidator);

  /** Runs every field's rule, so each failing field shows its message; true when all pass. */
  validate(): boolean {
    return validateForm([
      this.agentRole,
      this.companyName,
      this.companyBusiness,
      this.webUrl,
      this.companyService,
      this.companyValues,
      this.conversationPurpose,
      this.productDescription,
    ]);
  }
}
