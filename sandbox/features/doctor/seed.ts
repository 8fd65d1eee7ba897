// Seeding the doctor certification: the hospitals and banks, the certificate pictures (the examples the form
// shows and the seeded doctor's own) in the object store, and each seeded doctor's record in its first states.
import type { FeatureContext } from '../../feature-types';
import { putMediaFile } from '../../media/stored-files';
import { OWN_CERT_PICTURES, ownCertKey, presetRecord } from './person';
import { bankRecords, seededHospitals } from './reference';
import { DISTRICTS, DOCTOR_PROFILES, ROADS } from './seed-data';
import { SEEDED_DOCTOR } from '../../session';

/** The example pictures of the certificate sheets, under the store's public base. */
export const EXAMPLE_PICTURES = [
  'file_ssl/view-example-01.png',
  'file_ssl/view-example-02.png',
  'file_ssl/view-example-03.png',
  'file_ssl/title-example-01.png',
] as const;

/**
 * Every value drawn here comes from the shared rng or helpers, so adding, removing or moving a
 * draw can change the values of what is seeded after it.
 */
export function seedDoctor(ctx: FeatureContext): void {
  const { db, rng, helpers } = ctx;

  const insertHospital = db.prepare(
    'INSERT INTO doctor_hospital (id, position, name, record) VALUES (?, ?, ?, ?)',
  );
  // The index is stored as position, so the reference order survives in the table.
  seededHospitals().forEach((hospital, position) => {
    const created = helpers.dateBetween(new Date('2019-01-01T00:00:00Z'), new Date('2021-12-31T00:00:00Z'));
    // Picked once and kept, because the address, the districtId and the district name must agree.
    // The id takes the city's first four digits and the district's one-based place in DISTRICTS:
    // city 420100 with the third district gives 420103.
    const district = rng.pick(DISTRICTS);
    // Properties are evaluated from top to bottom, so their order is also the order of the draws.
    const record = {
      id: hospital.id,
      name: hospital.name,
      alias: hospital.alias,
      level: hospital.level,
      address: `${hospital.province}${hospital.city}${district}${rng.pick(ROADS)}${rng.int(1, 899)}号`,
      telephone: `0${rng.int(10, 999)}-${rng.int(2, 8)}${rng.digits(6)}`,
      provinceId: hospital.provinceId,
      province: hospital.province,
      cityId: hospital.cityId,
      city: hospital.city,
      districtId: `${hospital.cityId.slice(0, 4)}${String(DISTRICTS.indexOf(district) + 1).padStart(2, '0')}`,
      district,
      status: 1,
      nature: hospital.kind.nature,
      type: hospital.kind.type,
      insuranceType: rng.chance(0.9) ? '医保定点' : '非医保定点',
      createTime: helpers.formatDateTime(created),
      updateTime: helpers.formatDateTime(helpers.addDays(created, rng.int(30, 900))),
    };
    // The id and name stand both in columns and in the JSON, and both must change together.
    insertHospital.run(hospital.id, position, hospital.name, JSON.stringify(record));
  });

  const insertBank = db.prepare(
    'INSERT INTO doctor_bank (id, name, py, sort, record) VALUES (?, ?, ?, ?, ?)',
  );
  for (const bank of bankRecords())
    insertBank.run(bank.id, bank.name, bank.py, bank.sort, JSON.stringify(bank));

  // The file name is what follows the last slash, view-example-01.png for the first key, while the
  // whole key is passed on as the place in the store.
  EXAMPLE_PICTURES.forEach((key) => putMediaFile(ctx, key.slice(key.lastIndexOf('/') + 1), key));
  // Only SEEDED_DOCTOR gets certificate pictures here, though the loop below writes a record for
  // each profile.
  for (const { file } of OWN_CERT_PICTURES) putMediaFile(ctx, file, ownCertKey(SEEDED_DOCTOR.id, file));

  const insertPerson = db.prepare(
    'INSERT INTO doctor_person (doctor_id, account_id, record) VALUES (?, ?, ?)',
  );
  for (const profile of DOCTOR_PROFILES) {
    insertPerson.run(
      profile.id,
      profile.accountId,
      JSON.stringify(presetRecord(ctx, profile, profile.state)),
    );
  }
}
