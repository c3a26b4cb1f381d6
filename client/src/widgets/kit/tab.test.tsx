/*
 * Checks the ARIA state and the look of `Tab` side by side, one selected and one idle, within the
 * tablist that the role requires. The click handler reaches the button through the props `Tab`
 * spreads onto it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Bell } from 'lucide-react';
import { expect, test, vi } from 'vitest';
import { Tab } from './tab';

test('a tab says whether it is selected and which panel it shows; its icon says nothing', async () => {
  const user = userEvent.setup();
  const onClick = vi.fn();
  render(
    <div role="tablist" aria-label="Sections">
      <Tab isSelected controls="panel-profile">
        Profile
      </Tab>
      <Tab isSelected={false} controls="panel-alerts" icon={Bell} onClick={onClick}>
        Notifications
      </Tab>
    </div>,
  );

  const profile = screen.getByRole('tab', { name: 'Profile' });
  // A string name must match in full, so this would fail if the bell icon added anything to it.
  const alerts = screen.getByRole('tab', { name: 'Notifications' });
  expect(profile).toHaveAttribute('aria-selected', 'true');
  expect(profile).toHaveAttribute('aria-controls', 'panel-profile');
  expect(alerts).toHaveAttribute('aria-selected', 'false');
  // Idle tabs carry the surface fill, the selected one the accent.
  expect(alerts).toHaveClass('bg-surface');
  expect(profile).toHaveClass('bg-primary');

  await user.click(alerts);
  expect(onClick).toHaveBeenCalledTimes(1);
});
