import { action, makeObservable, observable } from 'mobx';

/** Whether each account form shows its password as dots; the two forms have separate flags. */
export class PasswordVisibilityController {
  signUpPasswordHidden = true;
  signInPasswordHidden = true;

  constructor() {
    makeObservable(this, {
      signUpPasswordHidden: observable,
      signInPasswordHidden: observable,
      signIntoggleVisibility: action,
      signUptoggleVisibility: action,
    });
  }

  signIntoggleVisibility(): void {
    this.signInPasswordHidden = !this.signInPasswordHidden;
  }

  signUptoggleVisibility(): void {
    this.signUpPasswordHidden = !this.signUpPasswordHidden;
  }
}
