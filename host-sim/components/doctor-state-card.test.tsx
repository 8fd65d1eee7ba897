import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/app';
import { activitiesFeature } from '../../sandbox/features/activities';
import { doctorFeature } from '../../sandbox/features/doctor';
import { call, sandboxFetch, testNow } from '../../sandbox/testing';
import { SandboxAdmin } from '../sandbox-admin';
import { DoctorStateCard } from './doctor-state-card';

let sandbox: Sandbox | undefined;
afterEach(() => sandbox?.close());

function renderCard(fetchImpl?: typeof fetch) {
  sandbox = createSandbox({ now: testNow, features: [doctorFeature, activitiesFeature] });
  const admin = new SandboxAdmin('http://127.0.0.1:8787', fetchImpl ?? sandboxFetch(sandbox.app));
  render(<DoctorStateCard admin={admin} />);
  return sandbox;
}

const status = () => screen.getByTestId('doctor-state-status');

describe('DoctorStateCard', () => {
  it('shows the sandbox’s states and switches them', async () => {
    const app = renderCard().app;
    await waitFor(() => expect(status()).toHaveTextContent('未实名，未认证 · 2 个团队'));

    await userEvent.selectOptions(screen.getByLabelText(/实名与认证/), '已实名，已认证');
    await waitFor(() => expect(status()).toHaveTextContent('已实名，已认证 · 2 个团队'));
    const record = await call(app, 'GET', '/web/doctor/doctor/personalData', { query: { id: '1001' } });
    expect((record.json as { data: object }).data).toMatchObject({ idcardStatus: 1, authStatus: 3 });

    await userEvent.selectOptions(screen.getByLabelText(/医生团队/), '1 个团队（没有 id）');
    await waitFor(() => expect(status()).toHaveTextContent('1 个团队（没有 id）'));
    const teams = await call(app, 'GET', '/stroke/team/doctor');
    expect((teams.json as { data: object[] }).data).toEqual([
      expect.not.objectContaining({ id: expect.anything() }),
    ]);
    expect(screen.getByText('已切换为「1 个团队（没有 id）」')).toBeInTheDocument();
  });

  it('names a state outside the presets, and follows a reset through 刷新', async () => {
    const { app } = renderCard();
    await waitFor(() => expect(status()).toHaveTextContent('2 个团队'));
    await call(app, 'PUT', '/__admin/doctor', { body: { idcardStatus: 1, authStatus: 7 } });
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(status()).toHaveTextContent('idcardStatus 1 · authStatus 7'));
    expect(screen.getByLabelText(/实名与认证/)).toHaveValue('custom');
    await call(app, 'POST', '/__admin/reset');
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(status()).toHaveTextContent('未实名，未认证'));
  });

  it('says so and offers no switch while the sandbox cannot be read', async () => {
    renderCard(async () => {
      throw new TypeError('Failed to fetch');
    });
    await waitFor(() => expect(screen.getByText('读取失败：Failed to fetch')).toBeInTheDocument());
    expect(status()).toHaveTextContent('无法读取沙箱里医生的状态');
    expect(screen.getByLabelText(/实名与认证/)).toBeDisabled();
    expect(screen.getByLabelText(/医生团队/)).toBeDisabled();
  });
});
