// The club registration request: the owner's details, the club, its region and district, and the
// login the club will sign in with once the cloud service accepts the request.
import { useState } from 'react';
import { districtsOf, REGIONS, type RegistrationForm } from '../../cloud';
import { useConsole } from '../console-context';
import type { RegistrationDialogProps } from '../console-context';
import { ConsoleDialog, DialogActions } from '../kit/dialog';
import { SelectField, TextField } from '../kit/fields';
import { useBusy } from '../kit/use-busy';

export const REGISTRATION_DIALOG_TEXTS = {
  title: "KLUBNI RO'YXATDAN O'TKAZISH",
  name: 'ISM',
  surname: 'FAMILYA',
  clubName: 'GAMECLUB NOMI',
  clubNamePlaceholder: 'Klub nomini kiriting',
  region: 'VILOYAT',
  district: 'TUMAN',
  choose: 'Tanlang...',
  phone: 'TEL RAQAM',
  phonePlaceholder: '+998',
  email: 'EMAIL',
  emailPlaceholder: 'klub@example.com',
  login: 'ADMIN LOGIN',
  password: 'ADMIN PAROL',
  send: 'ARIZA YUBORISH',
  cancel: 'BEKOR QILISH',
} as const;

const T = REGISTRATION_DIALOG_TEXTS;
/**
 * Region and district are not part of this form: they have their own state below and go to
 * registerClub as separate arguments.
 */
const EMPTY: RegistrationForm = {
  name: '',
  surname: '',
  phone: '',
  email: '',
  login: '',
  password: '',
  clubName: '',
};
/**
 * Select values are text, so the numeric ids are turned into strings here and back into numbers on
 * use: region 6 is '6' in the select and 6 in the request.
 */
const REGION_OPTIONS = REGIONS.map((region) => ({ value: String(region.id), label: region.name }));

export function RegistrationDialog({ onClose }: RegistrationDialogProps) {
  const { accounts } = useConsole();
  const [form, setForm] = useState<RegistrationForm>(EMPTY);
  // An empty string means nothing is chosen yet, and the same holds for the district.
  const [regionId, setRegionId] = useState('');
  const [district, setDistrict] = useState('');
  const [busy, run] = useBusy();
  // Merges into the latest form rather than the one this render saw, so two changes made before a
  // re-render do not overwrite each other.
  const set = (patch: Partial<RegistrationForm>) => setForm((f) => ({ ...f, ...patch }));
  // Worked out again on each render from the chosen region. A district's value is its name, not an
  // id, so the name is what gets sent.
  const districts = regionId
    ? districtsOf(Number(regionId)).map((d) => ({ value: d.name, label: d.name }))
    : [];

  const send = async () => {
    // The fields go out as typed, with no check here. An unchosen region or district is sent as
    // null, not as 0 or an empty string.
    const sent = await run(() =>
      accounts.registerClub(form, regionId ? Number(regionId) : null, district || null),
    );
    // Any falsy result leaves the dialog open with everything typed still in place.
    if (sent) onClose();
  };
  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on every render, so React would remount its input and lose focus at each
  // keystroke. The extra props are spread last and can therefore override the defaults, such as
  // maxLength.
  const text = (
    key: keyof RegistrationForm,
    label: string,
    extra: Partial<Parameters<typeof TextField>[0]> = {},
  ) => (
    <TextField
      label={label}
      value={form[key]}
      onValue={(value) => set({ [key]: value })}
      maxLength={200}
      {...extra}
    />
  );

  return (
    <ConsoleDialog
      title={T.title}
      onClose={onClose}
      busy={busy}
      onSubmit={() => void send()}
      width="lg"
      testId="registration-dialog"
      footer={<DialogActions cancelLabel={T.cancel} submitLabel={T.send} onCancel={onClose} busy={busy} />}
    >
      <div className="vxc-form-grid vxc-form-grid--2">
        {text('name', T.name, { autoFocusField: true })}
        {text('surname', T.surname)}
        {text('clubName', T.clubName, { placeholder: T.clubNamePlaceholder, className: 'vxc-span-2' })}
        <SelectField
          label={T.region}
          value={regionId}
          placeholder={T.choose}
          options={REGION_OPTIONS}
          onValue={(value) => {
            setRegionId(value);
            // The old district belongs to the previous region. Without this reset its name could
            // be sent together with the new region.
            setDistrict('');
          }}
        />
        <SelectField
          label={T.district}
          value={district}
          placeholder={T.choose}
          options={districts}
          onValue={setDistrict}
          disabled={!regionId}
        />
        {text('phone', T.phone, { placeholder: T.phonePlaceholder, type: 'tel' })}
        {text('email', T.email, { placeholder: T.emailPlaceholder, type: 'email' })}
        {text('login', T.login)}
        {text('password', T.password, { type: 'password' })}
      </div>
    </ConsoleDialog>
  );
}
