import type { MemberProfile, ProfileUpdate } from '../frame/api/types';
import { modalMessage } from '../frame/dialogs';
import { conste, education, gender } from '../frame/enums';
import type { MainServices } from '../frame/services';
import { accountRoot } from './accountFields';
import { isEmpty, MOBILE_NUMBER, passesChecks, type FormCheck } from './forms';
import { CHINA } from './profileDisplay';

/*
 * The profile wizard's working record and its forward action. The record lives on the
 * application-wide scope for the page load (`personInfo`); the footer's forward button and
 * "返回修改" know the step only by `currentInd`.
 */

/**
 * The profile being filled in: a `MemberProfile` whose sex, sign and degree hold the chosen
 * table ids, whose areas hold the chosen names, and the referrer's number of the last step.
 */
export type WizardRecord = MemberProfile & { phoneNum?: string };

export const STEP = { basic: 0, description: 1, attestation: 2, profile: 3, end: 4 } as const;

export const FIRST_BIRTH_YEAR = 1930;
export const LAST_BIRTH_YEAR = 2015;
export const DEFAULT_BIRTH_YEAR = 1990;
export const BIRTH_YEARS: readonly number[] = Array.from(
  { length: LAST_BIRTH_YEAR - FIRST_BIRTH_YEAR + 1 },
  (_, i) => FIRST_BIRTH_YEAR + i,
);
export const MIN_DESCRIPTION = 6;

/** The plain text fields of each step, trimmed before the step's checks. */
const STEP_TEXTS: Readonly<Record<number, readonly (keyof WizardRecord)[]>> = {
  0: ['name', 'weixin_id', 'hight', 'weight', 'professional', 'graduate_school'],
  1: ['characterization', 'personal_required'],
  2: ['identity_no'],
  3: ['phoneNum'],
};

type RecordServices = Pick<MainServices, '$rootScope'>;

export function workingRecord(s: RecordServices): WizardRecord | undefined {
  return accountRoot(s).personInfo;
}

export function setWorkingRecord(s: RecordServices, record: WizardRecord | undefined): void {
  accountRoot(s).personInfo = record;
}

/** A text field's value without the blanks around it; numbers as their decimal text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A table index as it may be held: a number, its decimal text, or a table entry. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  if (typeof value === 'object' && value !== null && 'id' in value)
    return idOf((value as { id: unknown }).id);
  return null;
}

/** The id of the table entry the value names, else the table's first entry. */
function entryOr(table: readonly { id: number }[], value: unknown): number {
  const id = idOf(value);
  return table.find((e) => e.id === id)?.id ?? table[0].id;
}

/** Step 0's choices: every choice field holds an entry of its table, the birth year a year. */
export function prepareChoices(r: WizardRecord): void {
  if (r.birthday_year === undefined || r.birthday_year === null) r.birthday_year = DEFAULT_BIRTH_YEAR;
  r.sex = entryOr(gender, r.sex);
  r.constellation = entryOr(conste, r.constellation);
  r.education_background = entryOr(education, r.education_background);
}

/**
 * The name chosen from a loaded list for a held value: the first name when nothing is held,
 * the held name when the list has it, and nothing (undefined) when it does not.
 */
export function chooseName(names: readonly string[], held: unknown): string | undefined {
  const wanted = textOf(held);
  if (wanted === '') return names[0];
  return names.find((n) => n === wanted);
}

export function isInChina(r: Pick<WizardRecord, 'country'>): boolean {
  return r.country === CHINA;
}

const missing = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The checks of a step, in the order of its form. */
export function stepChecks(step: number, r: WizardRecord): FormCheck[] {
  switch (step) {
    case STEP.basic:
      return [
        [isEmpty(textOf(r.name)), '请输入真实姓名'],
        [isEmpty(textOf(r.weixin_id)), '请输入微信号'],
        [missing(r.constellation), '请输入星座'],
        [isEmpty(textOf(r.hight)), '请输入身高'],
        [isEmpty(textOf(r.weight)), '请输入体重'],
        // asked whatever the country: the form keeps them, shown or not
        [missing(r.province), '请输入省份'],
        [missing(r.city), '请输入城市'],
        [isEmpty(textOf(r.professional)), '请输入所在单位职业'],
        [isEmpty(textOf(r.graduate_school)), '请输入毕业院校'],
        [missing(r.education_background), '请输入学历'],
      ];
    case STEP.description: {
      const about = textOf(r.characterization);
      const wishes = textOf(r.personal_required);
      return [
        [isEmpty(about), '请填写个人描述'],
        [isEmpty(wishes), '请填写征友要求'],
        [about.length < MIN_DESCRIPTION, '您的个人描述不能少于6个字。'],
        [wishes.length < MIN_DESCRIPTION, '您的征友要求不能少于6个字。'],
      ];
    }
    case STEP.attestation:
      return [
        [isEmpty(textOf(r.identity_no)), '请输入身份证件号'],
        [!Array.isArray(r.identity_photo) || r.identity_photo.length === 0, '请上传身份证件照片'],
      ];
    default:
      return [];
  }
}

/** Drops the blanks around the step's text fields in the record itself. */
export function tidyStep(step: number, r: WizardRecord): void {
  for (const field of STEP_TEXTS[step] ?? []) {
    if (r[field] === undefined || r[field] === null) continue;
    (r as Record<string, unknown>)[field] = textOf(r[field]);
  }
}

/**
 * The submit's body, its fields in their order; a field the record holds no value for is left
 * out. Province and city go as held whatever the country, as the form keeps them.
 */
export function buildUpdate(r: WizardRecord): ProfileUpdate {
  const out: ProfileUpdate = {};
  const text = (field: keyof ProfileUpdate, value: unknown): void => {
    const t = textOf(value);
    if (t !== '') (out as Record<string, unknown>)[field] = t;
  };
  const num = (field: keyof ProfileUpdate, value: unknown): void => {
    const id = idOf(value);
    if (id !== null) (out as Record<string, unknown>)[field] = id;
  };
  text('identity_no', r.identity_no);
  text('edu_bg_photo', r.edu_bg_photo);
  text('name', r.name);
  text('weixin_id', r.weixin_id);
  num('birthday_year', r.birthday_year);
  num('sex', r.sex);
  num('constellation', r.constellation);
  text('hight', r.hight);
  text('weight', r.weight);
  text('graduate_school', r.graduate_school);
  num('education_background', r.education_background);
  text('characterization', r.characterization);
  text('personal_required', r.personal_required);
  text('city', r.city);
  text('professional', r.professional);
  text('country', r.country);
  text('province', r.province);
  text('phoneNum', r.phoneNum);
  if (Array.isArray(r.identity_photo))
    out.identity_photo = r.identity_photo.filter((p) => typeof p === 'string');
  return out;
}

/** A plain deep copy of a record, also of a reactive one. */
export function copyRecord<T extends object>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/** The footer's forward button: checks the step shown and goes on, or submits on the last step. */
export function wizardNextStep(s: MainServices): void {
  const gvs = s.globalVariableService;
  const k = gvs.currentInd;
  if (k >= gvs.infoNextRoutes.length - 2) {
    void submit(s);
    return;
  }
  const r = workingRecord(s) ?? {};
  tidyStep(k, r);
  if (!passesChecks(s.$modal, stepChecks(k, r))) return;
  gvs.currentInd = k + 1;
  s.$location.go(gvs.infoNextRoutes[k + 1], { backUrl: gvs.infoNextRoutes[k] });
}

async function submit(s: MainServices): Promise<void> {
  const gvs = s.globalVariableService;
  const r = workingRecord(s) ?? {};
  tidyStep(STEP.profile, r);
  const referrer = textOf(r.phoneNum);
  if (referrer !== '' && !MOBILE_NUMBER.test(referrer)) {
    modalMessage(s.$modal, '请输入正确的手机号');
    return;
  }
  // an answer that comes after a sign-out or another sign-in is not this member's
  const token = s.globals.getAuthToken();
  const stillSignedIn = (): boolean => s.globals.getAuthToken() === token;

  s.$rootScope.isPending = true;
  const answer = await s.userService.updateInfo(buildUpdate(r));
  s.$rootScope.isPending = false;
  if (!stillSignedIn()) return;
  if (answer.status !== 0) {
    modalMessage(s.$modal, answer.friendlyMessage);
    return;
  }
  // the revised record takes the place of the signed-in profile until the server's copy arrives
  const { phoneNum: _referrer, ...profile } = copyRecord(r);
  gvs.userInfo = profile;
  void s.userService.getProfile().then((fresh) => {
    if (!stillSignedIn()) return;
    if (fresh.status !== 0) {
      modalMessage(s.$modal, fresh.friendlyMessage);
      return;
    }
    gvs.userInfo = fresh.data ?? {};
  });
  // a member who has left the last step meanwhile stays where they went
  const lastStep = gvs.infoNextRoutes[STEP.profile];
  if (s.$location.path() !== lastStep) return;
  gvs.currentInd = STEP.end;
  s.$location.go(gvs.infoNextRoutes[STEP.end], { backUrl: gvs.infoNextRoutes[STEP.attestation] });
}
