import { action, makeObservable, observable } from 'mobx';

/** The consent box of the sign-in screen; every newly opened screen starts unticked. */
export class SignInCheckboxController {
  isChecked = false;

  constructor() {
    makeObservable(this, { isChecked: observable, setChecked: action });
  }

  setChecked(value: boolean): void {
    this.isChecked = value;
  }
}
