// The seeded doctor's own follow-up patients, whole records, as the sandbox answers the picker's search.
import type { WorkerSandbox } from './sandbox';

export const CHECK_PAGE = '/stroke/doctorfollowup/patient/checkPage';

export interface SeededPatient {
  id: string | null;
  name: string;
  avatar?: string | null;
  mainDiagnosis?: string | null;
  cardNumber?: string | null;
  completeDate?: string | null;
}

/** Every own patient, as the picker's search with an empty text and no filter finds them. */
export async function ownPatients(sandbox: WorkerSandbox): Promise<SeededPatient[]> {
  const answer = await sandbox.json<{ data: { list: SeededPatient[] } }>('POST', CHECK_PAGE, {
    body: { limit: 10000, page: 1, searchType: '3', teamId: null, type: '1', patientNameAndDiseaseType: '' },
  });
  return answer.data.list;
}
