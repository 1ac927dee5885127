// A module that reaches the browser and the host as a DOM-free folder must not: the DOM-free type
// check refuses every line below.
document.title = 'Velaruna';
export const stored = localStorage.getItem('velaruna.saves');
export const timer = setTimeout(() => {}, 0);
export const answer = fetch('music/menu.mp3');
export function keep(file: File): string {
  return file.name;
}
