import { action, makeObservable, observable } from 'mobx';

/** The role chosen in the agent-naming dialog: "" until one is chosen, then "Sales" or "Customer Care". */
export class RadioButtonDialogController {
  selectedValue = '';

  constructor() {
    makeObservable(this, { selectedValue: observable, updateSelectedValue: action });
  }

  updateSelectedValue(value: string): void {
    this.selectedValue = value;
  }
}
