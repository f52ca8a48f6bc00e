/**
 * The city server's deputy directory: deputies by delegation, the search with its filters and
 * pages, the card and the photo. Everything is read from one list of deputies.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Area, RouteContext } from '../types.ts';
import { photoSvg } from './photo.ts';

/**
 * `area` is matched by exact text against the names in `DeputiesState.areas`; `photo` only says
 * whether a picture may be served, which is then drawn from id, name and sex.
 */
export interface CityDeputy {
  id: string;
  name: string;
  sex: string;
  nation: string;
  party: string;
  partyTwo: string;
  area: string;
  birthday: string;
  unit: string;
  /** The terms (their numbers) the deputy has served. */
  terms: string[];
  photo: boolean;
}

export interface DeputiesState {
  session: string;
  /**
   * `num` is the text that a deputy's `terms` and the search's `haveTimes` are compared with.
   */
  terms: Array<{ num: string; name: string }>;
  /** The delegations in display order. */
  areas: string[];
  deputies: CityDeputy[];
}

export const SEARCH_PAGE_SIZE = 10;

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const ownFixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'deputies.json');

/**
 * The bundled file is read only when the fixture is null or undefined; an empty object gives an
 * empty directory instead. Missing lists become empty, and the lists and their records are copied
 * so that changes to the state do not reach the fixture passed in.
 */
function seed(fixture: unknown): DeputiesState {
  const f = (fixture ?? JSON.parse(readFileSync(ownFixture, 'utf8'))) as Partial<DeputiesState>;
  return {
    session: f.session ?? '',
    terms: (f.terms ?? []).map((t) => ({ ...t })),
    areas: [...(f.areas ?? [])],
    deputies: (f.deputies ?? []).map((d) => ({ ...d, terms: [...(d.terms ?? [])] })),
  };
}

type Ctx = RouteContext<DeputiesState>;

/**
 * A list row. Only the search asks for the area, since its results can mix delegations.
 */
const entry = (ctx: Ctx, d: CityDeputy, withArea = false) => ({
  id: ctx.enc(d.id),
  name: ctx.enc(d.name),
  sex: ctx.enc(d.sex),
  nation: ctx.enc(d.nation),
  ...(withArea ? { area: ctx.enc(d.area) } : {}),
});

/**
 * A deputy whose area is not among `areas` appears in no delegation's count, yet still counts in
 * `rddbNum`.
 */
const ofArea = (s: DeputiesState, area: string) => s.deputies.filter((d) => d.area === area);
/**
 * Drops empty texts, such as a blank `partyTwo`, and keeps the order of first appearance.
 */
const distinct = (values: string[]) => [...new Set(values.filter(Boolean))];

/** The deputies matching the search's filters; empty filters match all. */
export function searchDeputies(s: DeputiesState, q: { name: string; sex: string; term: string; area: string; nation: string; party: string }): CityDeputy[] {
  // All the filters must hold at once. The name matches as a case-sensitive part, the others
  // exactly, and a party matches in either of the deputy's two party fields.
  return s.deputies.filter((d) =>
    (q.name === '' || d.name.includes(q.name))
    && (q.sex === '' || d.sex === q.sex)
    && (q.term === '' || d.terms.includes(q.term))
    && (q.area === '' || d.area === q.area)
    && (q.nation === '' || d.nation === q.nation)
    && (q.party === '' || d.party === q.party || d.partyTwo === q.party));
}

export const cityDeputiesArea: Area<DeputiesState> = {
  name: 'cityDeputies',
  initialState: (fixture) => seed(fixture),
  routes: [
    {
      path: 'rdAndroid/deputiesInfo/showNum',
      // `numList` runs parallel to `areaInfoList`, so both must come from `areas` in the same
      // order. The first delegation's deputies come along with the counts.
      handle: (ctx) => {
        const s = ctx.state;
        return {
          areaInfoList: s.areas.map((a) => ctx.enc(a)),
          numList: s.areas.map((a) => ofArea(s, a).length),
          rddbListQW: s.areas.length ? ofArea(s, s.areas[0]!).map((d) => entry(ctx, d)) : [],
          rddbNum: s.deputies.length,
          session: s.session,
        };
      },
    },
    {
      path: 'rdAndroid/deputiesInfo/getPulldownInfo',
      handle: (ctx) => {
        const s = ctx.state;
        const named = (values: string[]) => values.map((name) => ({ name: ctx.enc(name) }));
        return {
          deputySessionList: s.terms.map((t) => ({ num: t.num, name: ctx.enc(t.name) })),
          nationList: named(distinct(s.deputies.map((d) => d.nation))),
          areaList: named(s.areas),
          partyList: named(distinct(s.deputies.flatMap((d) => [d.party, d.partyTwo]))),
        };
      },
    },
    {
      path: 'rdAndroid/deputiesInfo/showRddbList',
      handle: (ctx) => ({ rddbList: ofArea(ctx.state, ctx.plain('area')).map((d) => entry(ctx, d)) }),
    },
    {
      path: 'rdAndroid/deputiesInfo/searchRddb',
      handle: (ctx) => {
        const found = searchDeputies(ctx.state, {
          name: ctx.plain('name'),
          sex: ctx.plain('sex'),
          term: ctx.plain('haveTimes'),
          area: ctx.plain('area'),
          nation: ctx.plain('nation'),
          party: ctx.plain('party'),
        });
        // Missing, zero, negative or non-numeric input gives page 1, and "2.7" gives 2.
        const page = Math.max(1, Math.floor(Number(ctx.params.pageNum ?? 1)) || 1);
        // Page 2 takes indexes 10 to 19; a page past the end is an empty list.
        return { rddbList: found.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE).map((d) => entry(ctx, d, true)) };
      },
    },
    {
      path: 'rdAndroid/deputiesInfo/personInfo',
      handle: (ctx) => {
        const d = ctx.state.deputies.find((x) => x.id === ctx.plain('id'));
        // An unknown id gets an ordinary reply with an empty record.
        if (!d) return { personInfo: {}, isPhotoFlag: 0 };
        const fields = ['id', 'name', 'sex', 'nation', 'party', 'partyTwo', 'area', 'birthday', 'unit'] as const;
        return { personInfo: Object.fromEntries(fields.map((k) => [k, ctx.enc(d[k])])), isPhotoFlag: d.photo ? 1 : 0 };
      },
    },
    {
      path: 'rdAndroid/deputiesInfo/getImgCont',
      kind: 'raw',
      // Uses the same lookup and `photo` test as `personInfo`, so an id flagged 1 there gets an
      // image here and the rest get a 404.
      handle: (ctx) => {
        const d = ctx.state.deputies.find((x) => x.id === ctx.plain('id'));
        if (!d || !d.photo) return { raw: { status: 404, contentType: 'text/plain; charset=utf-8', body: 'no photo' } };
        return { raw: { status: 200, contentType: 'image/svg+xml', body: photoSvg(d.id, d.name, d.sex) } };
      },
    },
  ],
};
