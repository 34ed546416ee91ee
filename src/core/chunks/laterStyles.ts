// The export step moves the style sheets of the app's chunk (Leaflet's and the map's own) out of
// the page's head into a template, so that they do not hold back the first paint; they are put in
// when that chunk is asked for (src/app/loadApp.ts).
import exportNames from '../config/exportNames.json';
export const LATER_STYLES_ID = exportNames.laterStylesId;

export function addLaterStyles(): void {
  if (typeof document === 'undefined') return;
  const template = document.getElementById(LATER_STYLES_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.append(template.content);
}
