/** Drafts and opinions for the city stand-in's tests: a small open draft and a seed of the area. */
import type { Draft, DraftsState, Opinion } from '../../../server/city/drafts.ts';
import type { useStandIn } from './standIn.ts';

export const DRAFT_PATH = 'rdAndroid/deputy/deputyDraftIdea/';
export const WANG = '13800138001'; // p-deputy-1
export const SUN = '13500135005'; // p-deputy-2

/** An open draft with two positions and nothing else. */
export const draft = (id: string, fields: Partial<Draft> = {}): Draft => ({
  id, title: `草案${id}`, startTime: '2026-12-01 09:00:00', endTime: '2099-12-31 18:00:00', statusId: '2000000015002', content: '<p>公告</p>',
  attachments: [], chapters: [], sections: [], items: [], positions: [{ id: 's1', name: '同意' }, { id: 's2', name: '不同意' }], ...fields,
});

/** The area's seed and state through the stand-in's control interface. */
export function draftsArea(control: ReturnType<typeof useStandIn>['control']) {
  return {
    seed: (drafts: Draft[], opinions: Opinion[] = []) => control('seed', { area: 'cityDrafts', data: { drafts, opinions, nextOpinion: opinions.length + 1 } }),
    state: () => control<DraftsState>('state?area=cityDrafts'),
  };
}
