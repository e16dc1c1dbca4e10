type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

/**
 * The browser forms of the in-app browser and the full-screen video: a layer over the whole
 * screen, above the app and its overlays, that the caller fills and adds to the page. This
 * only builds it; the list of open layers the back button closes is `ScreenLayers`
 * (`screen-layers.ts`).
 */
export function screenLayer(doc: Document, className: string, style: Style): HTMLDivElement {
  const layer = doc.createElement('div');
  layer.className = className;
  Object.assign(layer.style, { position: 'fixed', top: '0', left: '0', right: '0', bottom: '0', ...style });
  return layer;
}

export interface CloseControl {
  className: string;
  text: string;
  /** The control's name for assistive technology, where its text does not say it. */
  label?: string;
  style: Style;
}

/** The layer's close control, a plain button; the caller says what a tap on it does. */
export function closeControl(doc: Document, control: CloseControl): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = control.className;
  if (control.label) button.setAttribute('aria-label', control.label);
  button.textContent = control.text;
  Object.assign(button.style, { border: '0', cursor: 'pointer', ...control.style });
  return button;
}
