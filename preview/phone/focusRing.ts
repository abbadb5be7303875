// A phone's touch screen shows no focus ring, though the app's modals move
// focus to their first button when they open. The ring comes back once the
// preview's user moves focus with the keyboard.
const style = document.createElement('style');
style.textContent = 'html:not([data-keyboard]) :focus { outline: none; }';
document.head.appendChild(style);
window.addEventListener(
  'keydown',
  event => {
    if (event.key === 'Tab') {
      document.documentElement.setAttribute('data-keyboard', '');
    }
  },
  true,
);
window.addEventListener(
  'pointerdown',
  () => document.documentElement.removeAttribute('data-keyboard'),
  true,
);
