import { requireText, TextFieldModel, type Validator, validateForm } from '../../../common_widgets/TextFieldModel';

export const minimumDescriptionWords = 150;

/** At least 150 runs of non-blank characters once trimmed; blanks, tabs and line breaks all separate words. */
export const productDescriptionValidator: Validator = (text) => {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter product description';
  const words = trimmed.split(/\s+/).filter((word) => word !== '');
  return words.length < minimumDescriptionWords ? 'Input must be at least 150 words long.' : undefined;
};

/** The role "Sales" makes an outbound agent; any other role an inbound one. */
export function agentTypeForRole(role: string | undefined): 'outbound' | 'inbound' {
  return role === 'Sales' ? 'outbound' : 'inbound';
}

/** The creation form's eight text holders; the screen owns one and it goes with the screen. */
export class CreateAgentForm {
  readonly agentRole = new TextFieldModel(requireText('Please enter agent role'));
  readonly companyName = new TextFieldModel(requireText('Please enter company name'));
  readonly companyBusiness = new TextFieldModel(requireText('Please enter company business'));
  readonly webUrl = new TextFieldModel(requireText('Please enter website url'));
  readonly companyService = new TextFieldModel(requireText('Please enter company service'));
  readonly companyValues = new TextFieldModel(requireText('Please enter company values'));
  readonly conversationPurpose = new TextFieldModel(requireText('Please enter conversation purpose'));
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
