/*
 * Renders the update page on the test router and checks that it shows its heading and message but
 * offers no button or link.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAsTopPage, routerWith } from '../switch-to-new-phone/device-change-test-support';
import { UpdateApplicationPageWidget } from './update-application-page-widget';

describe('UpdateApplicationPageWidget', () => {
  it('shows only its title and message: nothing on it can be pressed', () => {
    renderAsTopPage(routerWith('update-application'), <UpdateApplicationPageWidget />);
    expect(screen.getByRole('heading', { name: 'Update required' })).toBeInTheDocument();
    expect(screen.getByText(/Application update is required/)).toBeInTheDocument();
    // The `queryAll` form returns an empty list where `getAll` would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
