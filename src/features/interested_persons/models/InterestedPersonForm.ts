import { requireText, TextFieldModel, validateForm } from '../../../common_widgets/TextFieldModel';

/** The two fields of the create and edit forms; only the exactly empty text is refused. */
export class InterestedPersonForm {
  readonly fullname: TextFieldModel;
  readonly phoneno: TextFieldModel;

  constructor(fullname = '', phoneno = '') {
    this.fullname = new TextFieldModel(requireText('enterName'), fullname);
    this.phoneno = new TextFieldModel(requireText('enterPhone'), phoneno);
  }

  /** Checks both fields, so each failing one shows its message. */
  validate(): boolean {
    return validateForm([this.fullname, this.phoneno]);
  }
}
