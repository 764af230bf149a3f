// The message, booking and add-station dialogs of the computers panel.
import { useId, useState } from 'react';
import type { PanelOperations } from '../../engine/computers/panel-operations';
import { ConsoleDialog, DialogActions } from '../kit/dialog';
import { TextField } from '../kit/fields';
import { COMPUTERS_TEXTS as T } from './texts';

/**
 * Keeps the draft in local state, so it lasts only while the dialog stays mounted. The dialog's
 * submit and the Enter key in the text area both go through `send`, so the two paths cannot
 * differ.
 */
export function MessageDialog({
  stations,
  operations,
  onClose,
}: {
  /**
   * Picks the title by length: three stations give `messageTitleMany(3)`, one gives
   * `messageTitleOne` with its id, and an empty list falls back to an empty id.
   */
  stations: readonly string[];
  operations: PanelOperations;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const fieldId = useId();
  const send = () => {
    // One call carries the whole list and the text as typed. The dialog closes only on a truthy
    // result; otherwise it stays open with the draft intact.
    if (operations.sendMessage(stations, text)) onClose();
  };
  return (
    <ConsoleDialog
      title={stations.length > 1 ? T.messageTitleMany(stations.length) : T.messageTitleOne(stations[0] ?? '')}
      onClose={onClose}
      testId="message-dialog"
      onSubmit={send}
      footer={<DialogActions cancelLabel={T.messageCancel} submitLabel={T.messageSend} onCancel={onClose} />}
    >
      <div className="vxc-field">
        <label className="vxc-field__label" htmlFor={fieldId}>
          {T.messageLabelText}
        </label>
        <textarea
          id={fieldId}
          className="vxc-input vxc-pc-message"
          placeholder={T.messagePlaceholder}
          value={text}
          dir="auto"
          rows={4}
          data-autofocus=""
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter sends, Shift+Enter starts a new line.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              // Without this the text area would also insert a line break. An Enter that confirms
              // an input method's composition never gets here, so a half-composed word is not
              // sent.
              event.preventDefault();
              send();
            }
          }}
        />
      </div>
    </ConsoleDialog>
  );
}

export function BookingDialog({
  pcId,
  operations,
  onClose,
}: {
  pcId: string;
  operations: PanelOperations;
  onClose: () => void;
}) {
  // A time input reports an empty string until a complete time is entered, then a 24-hour value
  // such as "18:30".
  const [time, setTime] = useState('');
  const book = () => {
    // With no complete time, submitting does nothing and the dialog stays open.
    if (time.trim() === '') return;
    if (operations.book(pcId, time)) onClose();
  };
  return (
    <ConsoleDialog
      title={T.bookTitle(pcId)}
      onClose={onClose}
      width="sm"
      testId="booking-dialog"
      onSubmit={book}
      footer={<DialogActions cancelLabel={T.bookCancel} submitLabel={T.bookSubmit} onCancel={onClose} />}
    >
      <p className="vxc-dialog__lead">{T.bookQuestion}</p>
      <TextField label={T.bookTime} type="time" value={time} onValue={setTime} autoFocusField />
    </ConsoleDialog>
  );
}

export function AddStationDialog({
  operations,
  onClose,
}: {
  operations: PanelOperations;
  onClose: () => void;
}) {
  const [typed, setTyped] = useState('');
  const add = () => {
    // The typed text goes on unparsed, since `inputMode` only suggests a keypad and letters can
    // still arrive. A falsy result keeps the dialog and the entry for correction.
    if (operations.addStation(typed)) onClose();
  };
  return (
    <ConsoleDialog
      title={T.addTitle}
      onClose={onClose}
      width="sm"
      testId="add-station-dialog"
      onSubmit={add}
      footer={<DialogActions cancelLabel={T.addCancel} submitLabel={T.addSubmit} onCancel={onClose} />}
    >
      <p className="vxc-dialog__lead">{T.addLead}</p>
      <TextField
        label={T.addField}
        placeholder={T.addPlaceholder}
        inputMode="numeric"
        value={typed}
        onValue={setTyped}
        autoFocusField
      />
    </ConsoleDialog>
  );
}
