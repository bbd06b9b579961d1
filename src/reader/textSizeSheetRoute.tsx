/** Opens the text-size sheet; its code (with the slider) is loaded apart from the start-up bundle. */
import { lazyPart } from '../lib/lazyPart';
import type { NavigatorModel } from '../navigation/NavigatorModel';

const sheet = lazyPart(() => import('./TextSizeSheet').then((m) => m.TextSizeSheet));
export const preloadTextSizeSheet = sheet.preload;

export function showTextSizeSheet(navigator: NavigatorModel): void {
  void navigator.push({ kind: 'sheet', name: 'text-size', render: () => <sheet.Part /> });
}
