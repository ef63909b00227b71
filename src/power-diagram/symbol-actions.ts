// The palette's and the manager's requests to edit or delete a symbol, with their alerts and
// confirmation; the library commands do the change.
import { nativeAlert, nativeConfirm } from '../platform/native-boxes';
import { SYMBOL_EDIT_BUSY } from './symbol-edit-gate';
import { editedSymbolKey, enterSymbolEditMode } from './symbol-edit-mode';
import {
  BUILTIN_NOT_DELETABLE,
  deleteQuestion,
  deleteUserSymbol,
  isBuiltin,
} from './symbol-library-commands';
import { library } from './symbols';

/** Refused while a symbol is edited; `before` runs once the mode will open (the manager closes). */
export function requestSymbolEdit(key: string, before: () => void = () => {}): void {
  if (editedSymbolKey() !== null) {
    nativeAlert(SYMBOL_EDIT_BUSY);
    return;
  }
  if (!library.SYM.has(key)) return;
  before();
  const outcome = enterSymbolEditMode(key);
  if (!outcome.done && outcome.reason !== '') nativeAlert(outcome.reason);
}

/** Asks, then deletes a user symbol; a built-in and the symbol being edited are refused. */
export function requestSymbolDelete(key: string): void {
  if (isBuiltin(key)) {
    nativeAlert(BUILTIN_NOT_DELETABLE);
    return;
  }
  if (!library.SYM.has(key)) return;
  if (editedSymbolKey() === key) {
    nativeAlert(SYMBOL_EDIT_BUSY);
    return;
  }
  if (!nativeConfirm(deleteQuestion(key))) return;
  const outcome = deleteUserSymbol(key);
  if (!outcome.done) nativeAlert(outcome.reason);
}
