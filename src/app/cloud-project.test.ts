import { describe, expect, it } from 'vitest';
import { cloudProjectOf } from './cloud-project';

describe('cloudProjectOf', () => {
  it('reports to production only for the production environment', () => {
    expect(cloudProjectOf({ environment: 'production' })).toBe('production');
    expect(cloudProjectOf({ environment: 'staging' })).toBe('development');
    expect(cloudProjectOf({})).toBe('development');
  });
});
