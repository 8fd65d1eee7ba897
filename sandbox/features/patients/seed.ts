// Seeding the follow-up patients, each with a name, a diagnosis, an identity card number and risk factors.
import type { FeatureContext } from '../../feature-types';
import type { Rng } from '../../seed-helpers';
import { DOCTOR_NAMES } from '../../session';
import { seedAvatars } from './avatars';
import { DIAGNOSES, ID_CARD_AREAS, OWN_PATIENT_COUNT, RISK_WEIGHTS, SEEDED_TEAMS } from './seed-data';

function idCardNumber(rng: Rng, birthYear: number, gender: number): string {
  const area = rng.pick(ID_CARD_AREAS);
  const birth = `${birthYear}${String(rng.int(1, 12)).padStart(2, '0')}${String(rng.int(1, 28)).padStart(2, '0')}`;
  let order = rng.int(0, 99) * 10 + rng.int(0, 9);
  if (order % 2 !== (gender === 1 ? 1 : 0)) order = (order + 1) % 1000;
  const body = area + birth + String(order).padStart(3, '0');
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = body.split('').reduce((total, digit, index) => total + Number(digit) * weights[index], 0);
  return body + '10X98765432'[sum % 11];
}

function riskSet(rng: Rng): number[] {
  if (rng.chance(0.12)) return [1];
  const chosen = new Set<number>();
  const count = rng.weighted([
    [1, 40],
    [2, 35],
    [3, 18],
    [4, 7],
  ] as const);
  while (chosen.size < count) chosen.add(rng.weighted(RISK_WEIGHTS));
  return [...chosen].sort((a, b) => a - b);
}

/** Fills the follow-up tables: the teams, the seeded doctor's own patients, the teams' and other doctors'. */
export function seedPatients(ctx: FeatureContext): void {
  const { db, rng, helpers } = ctx;
  const avatars = seedAvatars(ctx);
  const year = ctx.now().getFullYear();
  const ownId = ctx.session.doctorId;
  const ownTeams = SEEDED_TEAMS.filter((team) => (team.members as readonly string[]).includes(ownId));
  const insertTeam = db.prepare('INSERT INTO followup_team (id, name) VALUES (?, ?)');
  const insertMember = db.prepare('INSERT INTO followup_team_member (team_id, doctor_id) VALUES (?, ?)');
  const insertPatient = db.prepare(
    `INSERT INTO followup_patient (id, doctor_id, team_id, name, age, gender, avatar, main_diagnosis, disease_type,
       binding_date, doctor_name, complete_date, card_number)
     VALUES (@id, @doctorId, @teamId, @name, @age, @gender, @avatar, @mainDiagnosis, @diseaseType,
       @bindingDate, @doctorName, @completeDate, @cardNumber)`,
  );
  const insertRisk = db.prepare('INSERT INTO followup_patient_risk (patient_row, risk) VALUES (?, ?)');

  let serial = 0;
  const addPatient = (doctorId: string, teamId: string | null): void => {
    serial += 1;
    const person = helpers.personName();
    const gender = person.gender === 1 ? 1 : 0;
    const age = Math.max(
      26,
      Math.min(96, Math.round(64 + (rng.next() + rng.next() + rng.next() - 1.5) * 24)),
    );
    const diseaseType = rng.weighted([
      [1, 62],
      [2, 18],
      [3, 10],
      [4, 5],
      [5, 5],
    ] as const);
    const bound = helpers.dateAround(5 * 365);
    const followed = rng.chance(0.8)
      ? helpers.formatDate(helpers.dateBetween(bound, helpers.addDays(bound, 400)))
      : null;
    // A few records come without an id or an avatar, as they do on the platform.
    const withoutId = serial % 997 === 0;
    const result = insertPatient.run({
      id: withoutId ? null : `P${String(100000 + serial)}`,
      doctorId,
      teamId,
      name: person.name,
      age: serial % 499 === 0 ? null : age,
      gender,
      avatar: serial % 23 === 0 ? null : rng.pick(gender === 1 ? avatars.male : avatars.female),
      mainDiagnosis: rng.pick(DIAGNOSES[diseaseType]),
      diseaseType,
      bindingDate: helpers.formatDate(bound),
      doctorName: DOCTOR_NAMES[doctorId] ?? null,
      completeDate: followed,
      cardNumber: idCardNumber(rng, year - age, gender),
    });
    for (const risk of riskSet(rng)) insertRisk.run(result.lastInsertRowid, risk);
  };

  db.transaction(() => {
    for (const team of SEEDED_TEAMS) {
      insertTeam.run(team.id, team.name);
      for (const member of team.members) insertMember.run(team.id, member);
    }
    for (let i = 0; i < OWN_PATIENT_COUNT; i += 1) {
      // About a fifth of the doctor's own patients are also followed by one of the doctor's teams.
      addPatient(ownId, rng.chance(0.2) ? rng.pick(ownTeams).id : null);
    }
    for (const team of SEEDED_TEAMS) {
      for (let i = 0; i < 240; i += 1) addPatient(rng.pick(team.members.filter((m) => m !== ownId)), team.id);
    }
    for (const other of ['1002', '1003']) for (let i = 0; i < 150; i += 1) addPatient(other, null);
  })();
}
