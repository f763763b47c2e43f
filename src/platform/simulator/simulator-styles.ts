/**
 * Layers of the simulated phone's native parts, above every overlay of the app (Ionic's start near 20000): the
 * in-app browser, the photo viewer, the splash screen, notification banners, the status bar and the system
 * dialogs, in this order.
 */
export const LAYER = {
  inAppBrowser: 2147483000,
  photoViewer: 2147483050,
  map: 1,
  splash: 2147483100,
  notification: 2147483150,
  statusBar: 2147483200,
  dialog: 2147483300,
} as const;

/**
 * The template is filled in once, when the module loads, so LAYER must be defined above it. Where
 * a rule sets display:flex, its [hidden] partner is needed, since an author's display value beats
 * the browser's own rule for hidden elements. The status bar and the notification container let
 * taps through to the app, while each notification takes them back with pointer-events:auto. A
 * dialog is 88% of the view's width at most, capped at 400px: a 360px view allows 316.8px, a 500px
 * view 400px. The highest layer, 2147483300, stays below 2147483647, the largest signed 32-bit
 * integer.
 */
const CSS = `
.zv-sim-splash{position:fixed;inset:0;z-index:${LAYER.splash};display:flex;flex-direction:column;align-items:center;
  justify-content:center;gap:12px;background:#0b3d2e;color:#fff;font:600 20px/1.3 system-ui,sans-serif;transition:opacity .25s}
.zv-sim-splash[hidden]{display:none}
.zv-sim-splash__logo{width:96px;height:96px;border-radius:24px;background:#fdc300;display:flex;align-items:center;
  justify-content:center;color:#0b3d2e;font-size:44px}
.zv-sim-statusbar{position:fixed;left:0;right:0;top:0;z-index:${LAYER.statusBar};display:flex;align-items:center;
  justify-content:space-between;padding:0 14px;box-sizing:border-box;font:600 12px/1 system-ui,sans-serif;pointer-events:none}
.zv-sim-statusbar__screen{padding:2px 6px;border-radius:8px;background:rgba(128,128,128,.45);color:#fff;font-weight:500}
.zv-sim-backdrop{position:fixed;inset:0;z-index:${LAYER.dialog};display:flex;align-items:center;justify-content:center;
  background:rgba(0,0,0,.45);font:15px/1.4 system-ui,sans-serif}
.zv-sim-dialog{min-width:260px;max-width:min(88vw,400px);background:#fff;color:#111;border-radius:14px;padding:18px 18px 10px;
  box-shadow:0 10px 40px rgba(0,0,0,.35)}
.zv-sim-dialog h2{margin:0 0 8px;font-size:17px}
.zv-sim-dialog p{margin:0 0 12px;white-space:pre-line}
.zv-sim-dialog input{width:100%;box-sizing:border-box;margin:0 0 12px;padding:8px;font-size:16px}
.zv-sim-composer label{display:block;margin:0 0 8px;font-size:13px;color:#333}
.zv-sim-composer input,.zv-sim-composer textarea{display:block;width:100%;box-sizing:border-box;margin:2px 0 0;padding:6px;
  font:15px system-ui,sans-serif}
.zv-sim-composer textarea{min-height:64px}
.zv-sim-dialog__buttons{display:flex;flex-wrap:wrap;justify-content:flex-end;gap:6px}
.zv-sim-dialog__buttons button{border:0;background:none;color:#0a58ca;font:600 15px system-ui,sans-serif;padding:8px 10px;cursor:pointer}
.zv-sim-iab{position:fixed;inset:0;z-index:${LAYER.inAppBrowser};display:flex;flex-direction:column;background:#fff}
.zv-sim-iab[hidden]{display:none}
.zv-sim-iab iframe{flex:1;border:0;width:100%}
.zv-sim-iab__bar{display:flex;align-items:center;min-height:44px;background:#222;color:#fff}
.zv-sim-iab__bar button{border:0;background:none;color:#fff;font:15px system-ui,sans-serif;padding:10px 14px;cursor:pointer}
.zv-sim-iab__offline{padding:24px;font:15px system-ui,sans-serif}
.zv-sim-notifications{position:fixed;left:8px;right:8px;z-index:${LAYER.notification};display:flex;flex-direction:column;
  gap:6px;pointer-events:none;font:14px/1.35 system-ui,sans-serif}
.zv-sim-notification{display:flex;align-items:flex-start;pointer-events:auto;background:rgba(250,250,250,.97);color:#111;
  border-radius:14px;box-shadow:0 6px 24px rgba(0,0,0,.3)}
.zv-sim-notification__open{flex:1;display:flex;flex-direction:column;align-items:flex-start;gap:2px;min-width:0;border:0;
  background:none;color:inherit;font:inherit;text-align:left;padding:10px 12px;cursor:pointer}
.zv-sim-notification__app{font-size:12px;color:#555}
.zv-sim-notification__body{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;
  white-space:pre-line}
.zv-sim-notification__close{border:0;background:none;color:#444;font:20px/1 system-ui,sans-serif;padding:10px 12px;cursor:pointer}
.zv-sim-photo{position:fixed;inset:0;z-index:${LAYER.photoViewer};background:#000;display:flex;flex-direction:column}
.zv-sim-photo__scroll{flex:1;overflow:auto;display:flex;align-items:center;justify-content:center}
.zv-sim-photo img{max-width:100%;max-height:100%}
.zv-sim-photo__bar{display:flex;justify-content:space-between;align-items:center;color:#fff;padding:8px 12px;font:15px system-ui,sans-serif}
.zv-sim-photo__bar button{border:0;background:none;color:#fff;font-size:22px;cursor:pointer}
.zv-sim-map{position:relative;overflow:hidden;background:#4f7a3a radial-gradient(circle at 30% 40%,#5f8a45,#3f6a30);width:100%;height:100%;user-select:none}
.zv-sim-map[data-gestures~="scroll"]{touch-action:none;cursor:grab}
.zv-sim-map__plane{position:absolute;inset:0;transform-origin:50% 65%}
.zv-sim-map__ground{position:absolute;max-width:none;pointer-events:none}
.zv-sim-map svg{position:absolute;inset:0;width:100%;height:100%;pointer-events:none;overflow:visible}
.zv-sim-map__marker{position:absolute;max-width:none;pointer-events:none;transform-origin:var(--ax,50%) var(--ay,100%)}
.zv-sim-map__me{position:absolute;width:14px;height:14px;margin:-9px;border-radius:50%;background:#1a73e8;border:2px solid #fff;box-shadow:0 0 0 6px rgba(26,115,232,.25);z-index:3}
.zv-sim-map__me[hidden]{display:none}
.zv-sim-map__label{position:absolute;left:6px;bottom:4px;color:#fff;font:11px system-ui,sans-serif;opacity:.7}
`;

/** Adds the simulated phone's style sheet to the document (once). */
export function ensureSimulatorStyles(doc: Document): void {
  // The check looks in the document itself instead of a module variable, so repeated calls leave
  // one style element, while another document still gets its own. An element already there is left
  // as it is, even if its text differs from CSS.
  if (doc.getElementById('zv-sim-style')) return;
  // Created through the document passed in, so the element belongs to the page being styled and
  // not to whichever global document is around.
  const style = doc.createElement('style');
  // This id must match the one looked up above; without it each call would add another copy of the
  // sheet.
  style.id = 'zv-sim-style';
  // Set as plain text before the element is attached, so the rules are complete the moment it
  // enters the page.
  style.textContent = CSS;
  // Needs a document that already has a head. Placed last in it, the sheet wins over the ones
  // present so far when specificity is equal, but sheets added later win over it in turn.
  doc.head.appendChild(style);
}
