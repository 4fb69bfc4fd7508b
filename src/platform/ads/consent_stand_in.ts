// The web preview's stand-in for the consent platform's form: a dialog over the whole page, outside
// React as the platform's own form is outside the app's views. It says what it stands for and takes
// one of the two choices a consent form offers.

export type StandInChoice = 'consent' | 'no consent';

const choices: readonly { label: string; choice: StandInChoice }[] = [
  { label: 'Consent', choice: 'consent' },
  { label: 'Do not consent', choice: 'no consent' },
];

/** Shows the stand-in form with `title`; resolves with the choice once the user has made one. */
export function showStandInConsentForm(title: string): Promise<StandInChoice> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2147483646',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', title);
    Object.assign(dialog.style, {
      maxWidth: 'min(340px, 90vw)',
      padding: '20px',
      borderRadius: '8px',
      background: '#FFFFFF',
      color: '#202124',
      font: '14px sans-serif',
    });
    const heading = document.createElement('h2');
    heading.textContent = title;
    Object.assign(heading.style, { font: 'bold 18px sans-serif', margin: '0 0 12px' });
    const text = document.createElement('p');
    text.textContent =
      "Preview stand-in for the consent platform's form. On a phone in Europe, Google's consent " +
      'form shows here, as the operator set it up in AdMob; ads wait for the choice.';
    Object.assign(text.style, { margin: '0 0 16px', lineHeight: '1.4' });
    dialog.append(heading, text);
    for (const { label, choice } of choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, { marginRight: '8px', padding: '8px 14px', font: '14px sans-serif' });
      button.addEventListener('click', () => {
        backdrop.remove();
        resolve(choice);
      });
      dialog.append(button);
    }
    backdrop.append(dialog);
    document.body.append(backdrop);
    dialog.querySelector('button')?.focus();
  });
}
