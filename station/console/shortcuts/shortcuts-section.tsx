// "Shortcuts": the three system key combinations (edited, never deleted) and the quick apps that
// client stations show on their bottom panel.
import { Lock, Pencil, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import type { ShortcutForm } from '../../engine/library/library-operations';
import { combinationText, isSystemShortcut, quickAppIcon } from '../../engine/library/shortcut-rules';
import { useClub } from '../../shell/shell-context';
import type { QuickApp, SystemShortcut } from '../../store/types';
import { useConsole } from '../console-context';
import { Button, CheckboxField, ConsoleDialog, EmptyState, IconButton, TextField } from '../kit';
import { SHORTCUTS_TEXTS as T } from './texts';
import '../library/library.css';
import './shortcuts.css';

/**
 * Null means the edit dialog is closed. `shortcut` is the record as it was when edit was pressed
 * and serves for the id and the title; `form` is the draft the fields change, so cancelling leaves
 * the record untouched.
 */
type Editing = { shortcut: SystemShortcut; form: ShortcutForm } | null;

/**
 * One store list feeds both blocks, and changes go back through `library`: `editShortcut`,
 * `addQuickApp` and `deleteShortcut`. The section never alters the list itself; a changed list
 * comes back through `useClub` and redraws it. Each dialog has its own state, and both follow the
 * same rule: submitting closes the dialog only if `library` accepted the change.
 */
export function ShortcutsSection() {
  const { library } = useConsole();
  const shorts = useClub((s) => s.shorts);
  // System records get an edit button and no delete button; that is how this section keeps them
  // from being removed. They are keyed by id alone, so their ids must differ from each other.
  const system = shorts.filter(isSystemShortcut);
  // The exact opposite of the test above, so a record lands in one block or the other and none is
  // dropped. The compiler takes `one is QuickApp` on trust: whatever is not a system shortcut is
  // treated as an app, which is why its name and path are read with a fallback further down.
  const apps = shorts.filter((one): one is QuickApp => !isSystemShortcut(one));
  // Filled by a card's pencil button, which turns the record into a complete form: a missing key
  // becomes '' and missing flags become false, so the fields have a defined value from the start.
  const [editing, setEditing] = useState<Editing>(null);
  // Kept apart from the typed text below: closing the add dialog only turns this off, so a name
  // and path typed before closing are there again when it is reopened.
  const [adding, setAdding] = useState(false);
  // The draft of a new app. Both fields write here by copying the object and replacing their own
  // key, so typing a path keeps the name.
  const [app, setApp] = useState({ name: '', path: '' });

  // Runs when the edit dialog is submitted. The check for null comes first because `editing` is
  // also the source of the id and the form. If `editShortcut` returns a falsy result the dialog
  // stays open with the draft as it was, so another combination can be tried.
  const update = () => {
    if (editing && library.editShortcut(editing.shortcut.id, editing.form)) setEditing(null);
  };
  // Runs when the add dialog is submitted; the name and path are passed as typed, with no check of
  // their own here.
  const add = () => {
    // A refusal leaves at once, before the two resets, so the dialog and both texts remain.
    if (!library.addQuickApp(app.name, app.path)) return;
    setAdding(false);
    // Without this the next opening would show the app that was just added, since closing does not
    // clear the draft.
    setApp({ name: '', path: '' });
  };

  // Two panels, then whichever dialog is open. In the edit dialog the key field is limited to one
  // character and stored in lower case, so typing "K" gives "k". The three checkboxes come from
  // one list of flag names, and each name serves as the label's key in the texts and as the form
  // field it sets. Every change copies both `editing` and its inner `form`; copying only the outer
  // object and giving a form with one key would lose the other fields.
  return (
    <section className="vxc-page vxc-library" data-testid="shortcuts-section">
      <div className="vxc-panel vxc-library-block">
        <div className="vxc-library-block__head">
          <div className="vxc-library-block__titles">
            <h2 className="vxc-library-block__title">{T.systemHeading}</h2>
            <p className="vxc-library-block__line">{T.systemLine}</p>
          </div>
        </div>
        <ul className="vxc-shortcut-grid">
          {system.map((shortcut) => (
            <li
              key={shortcut.id}
              className="vxc-shortcut"
              data-testid="system-shortcut"
              data-id={shortcut.id}
            >
              <div className="vxc-shortcut__head">
                <span className="vxc-shortcut__lock" title={T.locked} aria-label={T.locked}>
                  <Lock aria-hidden="true" />
                </span>
                <span className="vxc-shortcut__name" dir="auto">
                  {String(shortcut.name ?? '')}
                </span>
                <IconButton
                  label={T.edit}
                  icon={<Pencil aria-hidden="true" />}
                  onClick={() =>
                    setEditing({
                      shortcut,
                      form: {
                        key: String(shortcut.key ?? ''),
                        ctrl: !!shortcut.ctrl,
                        shift: !!shortcut.shift,
                        caps: !!shortcut.caps,
                      },
                    })
                  }
                />
              </div>
              <kbd className="vxc-shortcut__keys" data-testid="combination">
                {combinationText(shortcut)}
              </kbd>
              <p className="vxc-shortcut__desc" dir="auto">
                {String(shortcut.desc ?? '')}
              </p>
            </li>
          ))}
        </ul>
      </div>

      <div className="vxc-panel vxc-library-block">
        <div className="vxc-library-block__head">
          <div className="vxc-library-block__titles">
            <h2 className="vxc-library-block__title">{T.appsHeading}</h2>
            <p className="vxc-library-block__line">{T.appsLine}</p>
          </div>
          <Button variant="primary" onClick={() => setAdding(true)}>
            <Plus aria-hidden="true" className="vxc-btn-icon" />
            {T.appsAdd}
          </Button>
        </div>
        {apps.length === 0 ? (
          <EmptyState title={T.appsNone} />
        ) : (
          <ul className="vxc-game-grid">
            {apps.map((one, index) => {
              // A missing name becomes '' instead of the word "undefined". The same text is used
              // for the line and for its tooltip, so a name cut short by the layout can still be
              // read.
              const name = String(one.name ?? '');
              // Treated like the name: a record without a path shows an empty line.
              const path = String(one.path ?? '');
              // The index in the key keeps apps with equal or missing ids apart. Delete passes
              // only the id to `library.deleteShortcut`, and the card goes away once the store's
              // list no longer holds the record.
              return (
                <li key={`${String(one.id)}-${index}`} className="vxc-game-card" data-testid="quick-app">
                  <span className="vxc-shortcut__app-icon" aria-hidden="true">
                    {quickAppIcon(one)}
                  </span>
                  <span className="vxc-game-card__titles">
                    <span className="vxc-game-card__name" dir="auto" title={name}>
                      {name}
                    </span>
                    <span className="vxc-game-card__id vxc-shortcut__path" dir="auto" title={path}>
                      {path}
                    </span>
                  </span>
                  <span className="vxc-game-card__tools">
                    <IconButton
                      label={T.delete}
                      tone="danger"
                      icon={<Trash2 aria-hidden="true" />}
                      onClick={() => library.deleteShortcut(one.id)}
                    />
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </div>

      {editing ? (
        <ConsoleDialog
          title={`${T.editTitlePrefix}${String(editing.shortcut.name ?? '')}`}
          onClose={() => setEditing(null)}
          onSubmit={update}
          width="sm"
          testId="shortcut-dialog"
          footer={
            <>
              <Button variant="ghost" onClick={() => setEditing(null)}>
                {T.cancel}
              </Button>
              <Button variant="primary" type="submit">
                {T.update}
              </Button>
            </>
          }
        >
          <TextField
            label={T.key}
            name="shortcut-key"
            value={editing.form.key}
            maxLength={1}
            autoFocusField
            className="vxc-shortcut__key-field"
            onValue={(key) => setEditing({ ...editing, form: { ...editing.form, key: key.toLowerCase() } })}
          />
          <div className="vxc-check-grid">
            {(['ctrl', 'shift', 'caps'] as const).map((flag) => (
              <CheckboxField
                key={flag}
                label={T[flag]}
                checked={editing.form[flag]}
                onChecked={(checked) =>
                  setEditing({ ...editing, form: { ...editing.form, [flag]: checked } })
                }
              />
            ))}
          </div>
        </ConsoleDialog>
      ) : null}

      {adding ? (
        <ConsoleDialog
          title={T.appTitle}
          onClose={() => setAdding(false)}
          onSubmit={add}
          width="sm"
          testId="quick-app-dialog"
          footer={
            <Button variant="primary" type="submit">
              {T.appAdd}
            </Button>
          }
        >
          <TextField
            label={T.appName}
            name="app-name"
            value={app.name}
            autoFocusField
            onValue={(name) => setApp({ ...app, name })}
          />
          <TextField
            label={T.appPath}
            name="app-path"
            value={app.path}
            onValue={(path) => setApp({ ...app, path })}
          />
        </ConsoleDialog>
      ) : null}
    </section>
  );
}
