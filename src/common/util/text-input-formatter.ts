/** A range of a text; collapsed when start equals end. -1 marks none. */
export interface TextRange {
  start: number;
  end: number;
}

/** The state of a text field: its text, the selection and the range an input method is composing. */
export interface TextEditingValue {
  text: string;
  selection: TextRange;
  composing: TextRange;
}

export const NO_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

/** Decides the value a field takes on an edit: the proposed one, a changed one or the old one. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A value with the cursor collapsed at `cursor` (the end of the text by default). */
export function editingValue(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor }, composing: NO_RANGE };
}

/**
 * Runs a field edit through a formatter, for fields that only know texts (a typed character and a
 * paste alike are just the new text).
 */
export function filterText(formatter: TextInputFormatter, oldText: string, newText: string): string {
  return formatter.formatEditUpdate(editingValue(oldText), editingValue(newText)).text;
}

/**
 * Runs the edit that an input element has just taken through a formatter and puts the field back
 * when it is refused. Call it from the input's change handler with the value before the edit.
 */
export function applyToInput(
  formatter: TextInputFormatter,
  input: HTMLInputElement | HTMLTextAreaElement,
  before: TextEditingValue,
): TextEditingValue {
  const proposed: TextEditingValue = {
    text: input.value,
    selection: { start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length },
    composing: NO_RANGE,
  };
  const result = formatter.formatEditUpdate(before, proposed);
  if (result.text !== input.value) input.value = result.text;
  if (result.selection.start >= 0 && document.activeElement === input) {
    input.setSelectionRange(result.selection.start, result.selection.end);
  }
  return result;
}
