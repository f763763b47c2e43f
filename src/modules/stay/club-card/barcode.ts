import { log } from '../../../core/logger';

/** How the member number is drawn: Code 128, bars 3 units wide and 50 high, without the number written below. */
export const BARCODE_OPTIONS = { format: 'CODE128', width: 3, height: 50, displayValue: false } as const;

/**
 * Draws a value as a Code 128 barcode into an SVG element (the renderer loads on first use). A value the format
 * cannot hold, or a renderer that fails, leaves the element empty.
 */
export async function drawBarcode(svg: SVGSVGElement, value: string): Promise<boolean> {
  try {
    const { default: JsBarcode } = await import('jsbarcode');
    JsBarcode(svg, value, BARCODE_OPTIONS);
    return true;
  } catch (error) {
    log.warn('ZVKCCardComponent/drawBarcode - the barcode could not be drawn', error);
    return false;
  }
}
