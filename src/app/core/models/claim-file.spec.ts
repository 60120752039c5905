/*
 * Checks which fields a strict build keeps and how it replaces nulls.
 */
import { ClaimFile } from './claim-file';

describe('ClaimFile', () => {
  it('has none of its fields when the answer wraps them', () => {
    // Only top-level keys are matched, so fields nested under `data` are not found.
    expect(Object.keys(new ClaimFile({ data: { IDTRAMITE: '1', NROTRAMITE: '2' } }, true))).toEqual([]);
  });

  it('makes null texts empty and a null CI 0, but keeps a null NRO_OA', () => {
    const file = new ClaimFile({ IDTRAMITE: null, CI_RECLAMANTE: null, NRO_OA: null, CALLE: 'Sucre' }, true);
    expect(file).toEqual({ IDTRAMITE: '', CI_RECLAMANTE: 0, CALLE: 'Sucre', NRO_OA: null });
  });
});
