// The text of one input field, held outside the field so that forms and their checks can read it.
import { useEffect, useState } from 'react';
import { ChangeNotifier } from './change_notifier';

export class TextController extends ChangeNotifier {
  private value: string;
  private readonly own = new Set<() => void>();

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  override addListener(listener: () => void): () => void {
    this.own.add(listener);
    return super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.own.delete(listener);
    super.removeListener(listener);
  }

  clear(): void {
    this.text = '';
  }

  /** Drops every listener; the text stays readable, so a late check still sees what was typed. */
  dispose(): void {
    for (const l of [...this.own]) this.removeListener(l);
  }
}

/** One controller for the life of the component, released when it unmounts. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
