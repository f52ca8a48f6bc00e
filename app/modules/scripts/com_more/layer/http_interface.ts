/** The city server's named short paths, sending a request from a path, and pull-up paging. */
import { loaded_sup as bindPullUp } from '../../../../static/common/js/pullUp.ts';
import { Http, type Callback, type Params } from './http.ts';

/** Sends a request to a path text (the table's entries are such texts). */
export function sendPath(path: string, param?: Params, cb?: Callback): void {
  Http.doRequest(path, param, cb);
}

export const http = {
  represent: {
    init_list: 'deputiesInfo/showNum',
    getAreaList: 'deputiesInfo/showRddbList',
    getPersonInfod: 'deputiesInfo/personInfo',
    getSeachList: 'deputiesInfo/searchRddb',
    getPersonInfo: 'deputiesInfo/getPersonInfo',
    addPersonInfo: 'deputiesInfo/addPersonInfo',
    getPulldownInfo: 'deputiesInfo/getPulldownInfo',
    addSuggestions: 'deputiesInfo/addSuggestions',
    getSuggestionsList: 'deputiesInfo/getSuggestionsList',
    getSuggestionsInfo: 'deputiesInfo/getSuggestionsInfo',
  },
  bulletin: { getListForWeb: 'bulletin/listForWeb', getInfoWeb: 'bulletin/showInfoWeb' },
  attend: { showFrontList: 'attend/showFrontList', showFrontListPeople: 'attend/showFrontListPeople', doFrontSave: 'attend/doFrontSave' },
  draft: {
    listMoreDraft: 'draft/listMoreDraft',
    getDraftInfo: 'draft/getDraft',
    downDraftFile: 'draft/downLoadDraftFile',
    getDraftIdea: 'draft/viewOtherIdea',
    fillerIndex: 'draft/fillerIndex',
    saveFiller: 'draft/saveFiller',
    fillerDraftIndex: 'draft/fillerDraftIndex',
    addFillerDraft: 'draft/addFillerDraft',
    getFillerDraftList: 'draft/getFillerDraftList',
    myOpinionDetails: 'draft/myOpinionDetails',
    updateDraftIdea: 'draft/updateDraftIdea',
  },
  supDraft: {
    listMoreSupDraft: 'supDraft/listMoreSupDraft',
    getSupDraft: 'supDraft/getSupDraft',
    downLoadSupDraftFile: 'supDraft/downLoadSupDraftFile',
    viewOtherIdea: 'supDraft/viewOtherIdea',
    supFillerDraftIndex: 'supDraft/supFillerDraftIndex',
    addSupFillerDraft: 'supDraft/addSupFillerDraft',
    getSupFillerDraftList: 'supDraft/getSupFillerDraftList',
    myOpinionDetails: 'supDraft/myOpinionDetails',
    updateDraftIdea: 'supDraft/updateDraftIdea',
  },
  laws: { indexd: 'laws/indexForWeb', showInfo: 'laws/showInfoForWeb' },
} as const;

export interface Scroller {
  /** Call after the list changed: a "loading" mark on the pull-up line goes. */
  refresh(): void;
}

/**
 * Pull-up paging on the element `str_id_wrapper`; the page's "#pullUp" line carries the state. A
 * page that scrolls as a whole names its body: the page's own scroll is then the area.
 */
export function loaded_m(str_id_wrapper: string, scroll_end_cb: (scroller: Scroller) => void): Scroller {
  const named = document.getElementById(str_id_wrapper);
  const wrapper = named && named === document.body ? ((document.scrollingElement as HTMLElement | null) ?? document.documentElement) : named;
  const pullUp = () => document.getElementById('pullUp');
  const scroller: Scroller = { refresh: () => pullUp()?.classList.remove('loading', 'flip') };
  if (wrapper) {
    bindPullUp(wrapper, () => {
      pullUp()?.classList.add('loading');
      scroll_end_cb(scroller);
    });
  }
  return scroller;
}

export const loaded_sup = loaded_m;
