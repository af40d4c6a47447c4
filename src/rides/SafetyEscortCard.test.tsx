/*
 * Checks the safety escort card: which label and colours a severity gets, and which texts appear
 * for a given mix of result, monitoring, hasRoute and ended. The lookup is tested by itself first
 * and then through the rendered card, so a failure in the second group alone points at the
 * drawing.
 */
import { render, screen } from '@testing-library/react-native';

import { SEVERITY_STYLES, SafetyEscortCard, severityStyle } from './SafetyEscortCard';

describe('severity styles', () => {
  // The whole table is compared, so a changed colour or an added level fails here.
  it('follow the table', () => {
    expect(SEVERITY_STYLES).toEqual({
      low: { label: 'safe', background: '#0E2419', border: '#1F5A3F', accent: '#34D399' },
      medium: { label: 'check', background: '#2A1F00', border: '#5A4500', accent: '#FBBF24' },
      high: { label: 'alert', background: '#2A0E0E', border: '#5A1F1F', accent: '#F87171' },
    });
  });

  // Keys match exactly: 'HIGH' in capitals, an unknown word and a missing severity all fall back
  // to the low entry.
  it.each([
    ['low', 'safe'],
    ['medium', 'check'],
    ['high', 'alert'],
    ['critical', 'safe'],
    ['HIGH', 'safe'],
    [undefined, 'safe'],
  ])('%p reads as %p', (severity, label) => {
    expect(severityStyle(severity).label).toBe(label);
  });
});

describe('SafetyEscortCard', () => {
  it('shows an unknown severity in the safe style', () => {
    // The cast lets through a severity that the type does not allow.
    const result = { severity: 'critical', headline: 'Route OK', reason: '' } as never;
    render(<SafetyEscortCard result={result} monitoring={false} hasRoute />);
    expect(screen.getByText('safety escort · SAFE')).toBeTruthy();
    expect(screen.getByTestId('rides.track.escort')).toHaveStyle({
      backgroundColor: '#0E2419',
      borderColor: '#1F5A3F',
    });
    // An empty reason removes its element, not just its words.
    expect(screen.queryByTestId('rides.track.escort.reason')).toBeNull();
  });

  it('drops the route text once the ride is over, keeping its style', () => {
    const result = {
      severity: 'medium',
      headline: 'Route looks off',
      reason: 'Far away.',
    } as const;
    // monitoring is true here, so only ended can be the cause when its text is missing. The label
    // still comes from the severity.
    render(<SafetyEscortCard result={result} monitoring hasRoute ended />);
    expect(screen.getByText('safety escort · CHECK')).toBeTruthy();
    for (const id of ['headline', 'reason', 'monitoring']) {
      expect(screen.queryByTestId(`rides.track.escort.${id}`)).toBeNull();
    }
  });

  it('shows the result with its reason and the running check', () => {
    const result = {
      severity: 'high',
      headline: 'Route looks off',
      reason: 'More than 1.5 km from the destination.',
    } as const;
    render(<SafetyEscortCard result={result} monitoring hasRoute />);
    expect(screen.getByText('safety escort · ALERT')).toBeTruthy();
    expect(screen.getByText('Route looks off')).toBeTruthy();
    expect(screen.getByText('More than 1.5 km from the destination.')).toBeTruthy();
    // The same flags without ended bring back the headline, the reason and this line.
    expect(screen.getByText('monitoring…')).toBeTruthy();
  });

  // Without a result the headline depends on hasRoute: either the check is starting, or a route
  // has to be passed first.
  it.each([
    [true, 'Starting AI route monitor…'],
    [false, 'Pass plannedRoute to enable'],
  ])('without a result and a planned route %p says %p', (hasRoute, headline) => {
    render(<SafetyEscortCard monitoring={false} hasRoute={hasRoute} />);
    expect(screen.getByTestId('rides.track.escort.headline')).toHaveTextContent(headline);
    expect(screen.queryByText('monitoring…')).toBeNull();
  });
});
