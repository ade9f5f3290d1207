/** Where each arrow key moves within a radio group, by how many choices; the ends wrap round. */
export const arrowSteps: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

/** The roles of the pressable controls the app draws itself. */
export type ControlRole = 'link' | 'button' | 'checkbox' | 'radio';

/**
 * The activation keys react-native-web leaves a control of this role deaf to: a link is Enter, a button
 * Enter and Space, a check box and a radio Space. A link is drawn as a div with role="link" and left to the
 * browser's own click, which only a real anchor gets; Space reaches only elements drawn as buttons. A
 * button is drawn as a <button>, whose native click answers both keys, and Enter already reaches check
 * boxes and radios: answering those here too would run the action twice.
 */
export function unhandledActivationKeys(role: ControlRole): readonly string[] {
  switch (role) {
    case 'link':
      return ['Enter'];
    case 'checkbox':
    case 'radio':
      return [' '];
    case 'button':
      return [];
  }
}
