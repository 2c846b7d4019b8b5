// The two invitation centres' shared page state: the gate on the programmes' switch, the promo
// card with its link, copies and save, and the invited friends page by page. Each centre adds
// its own summary.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { AgentInviteSummary, AgentInvitedFriend, InvitePromo, ScoreInviteSummary, ScoreInvitedFriend } from '@/api/box'
import { downloadFile } from '@/frame/download'
import { isMlmEnabled } from '@/frame/features'
import { usePagedList } from '@/frame/paged-list'
import { route } from '@/frame/router'
import { useAppStore } from '@/frame/store'
import { isAgentUser } from '@/invite/binding'
import { setClipboardData } from '@/platform/clipboard'
import { failureText } from '@/platform/failure'
import { getCurrentPages, navigateBack, onLoad, onShow, switchTab } from '@/platform/navigation'
import { SCORE_INVITE_CENTER, USER_TAB } from '@/platform/page-paths'
import type { PagedListExpose } from '@/platform/paged-list'
import { showToast } from '@/platform/ui'
import { asRecord, toText } from '@/platform/values'
import {
  buildClientInviteLink,
  displayPromoCodeOf,
  emptyAgentSummary,
  fallbackAgentSummary,
  mendAgentSummary,
  NO_CODE,
  promoFromReply,
  type Programme,
} from './invite-centre'

export const CLOSED_TEXT = '邀请功能暂未开放'
export const CLOSED_LEAVE_MS = 300
export const LOAD_FAILED = '加载失败，请检查网络后重试'

type Friend<P extends Programme> = P extends 'agent' ? AgentInvitedFriend : ScoreInvitedFriend

export interface InviteCentreOptions {
  programme: Programme
  /** The centre's own summary, asked on every show and refresh. */
  loadSummary: () => Promise<void>
}

/**
 * A function rather than a shared constant, so each page starts with an object of its own.
 */
const emptyPromo = (): InvitePromo => ({ promoCode: '', qrcode: '', qrError: '', inviteLink: '', platform: '' })

function ignore(): void {
  // a refused navigation leaves the page as it is
}

/**
 * Must be called in a page's setup, since it registers load and show hooks. Load decides once
 * whether the page is active; each later show then asks for the summary and the promo card. The
 * programme picks the requests, the link and the wording.
 */
export function useInviteCentre<P extends Programme>(options: InviteCentreOptions & { programme: P }) {
  const { programme } = options
  const store = useAppStore()
  /** The switch is off: only the closed text shows. */
  const closed = ref(false)
  /** The page works: the switch is on and the visitor belongs here. */
  const active = ref(false)
  const promo = ref<InvitePromo>(emptyPromo())
  const promoLoading = ref(false)
  const saving = ref(false)
  // Shallow, so the view updates only when the whole array is replaced, never on a push into it.
  const friends = shallowRef<Friend<P>[]>([])
  const list = usePagedList()

  const displayPromoCode = computed(() => displayPromoCodeOf(promo.value.promoCode, store.vuexUserinfo))
  // An agent's card is judged by its platform, which is empty until a reply arrives; the points
  // card is judged by its missing picture.
  const needPromoRetry = computed(() =>
    programme === 'agent' ? promo.value.platform === '' || promo.value.platform === 'mp' : promo.value.qrcode === '',
  )

  onLoad(() => {
    if (!isMlmEnabled()) {
      closed.value = true
      showToast({ title: CLOSED_TEXT })
      // The page stack is read when the timer fires, not at load. With a single page there is
      // nothing to go back to, hence the user tab.
      setTimeout(() => {
        if (getCurrentPages().length > 1) navigateBack({ delta: 1 }).catch(ignore)
        else switchTab({ url: USER_TAB }).catch(ignore)
      }, CLOSED_LEAVE_MS)
      // Both early returns leave `active` false, which is what stops the show hook from requesting
      // anything.
      return
    }
    if (programme === 'agent' && !isAgentUser(store.vuexUserinfo)) {
      route({ url: SCORE_INVITE_CENTER, type: 'redirect' })
      return
    }
    active.value = true
    // The user's id serves as the code until the server's reply replaces it, so the card and the
    // first link have one at once.
    const id = toText(store.vuexUserinfo.id)
    if (id !== '') promo.value = { ...promo.value, promoCode: id }
  })

  async function loadPromo(): Promise<void> {
    // Show, pull-down and retry can overlap; a call made while one is running is dropped, not
    // queued.
    if (promoLoading.value) return
    promoLoading.value = true
    promo.value = { ...promo.value, qrError: '' }
    // Code and link are taken once before the request, so the reply is completed with the same
    // values that were sent. The first call uses the stored id, later ones the code left by the
    // previous reply.
    const code = displayPromoCode.value
    const link = buildClientInviteLink(code, programme)
    try {
      const args: Record<string, unknown> = { force: 1 }
      if (programme === 'score') args.invite_type = 'score'
      if (link) args.invite_link = link
      promo.value = promoFromReply(await api.box.getInvitePromo(args), link, code, programme)
    } catch (err) {
      console.error('invite promo', err)
      // Only the error text changes here, so a QR picture and link from an earlier load stay on
      // the card.
      promo.value = { ...promo.value, qrError: failureText(err, LOAD_FAILED) }
    } finally {
      promoLoading.value = false
    }
  }

  onShow(() => {
    if (!active.value) return
    // Neither call is awaited, so a slow summary does not hold up the promo card. A summary loader
    // has to catch its own failures, or the rejection goes unhandled.
    void options.loadSummary()
    void loadPromo()
  })

  async function copy(text: string, done: string): Promise<void> {
    try {
      await setClipboardData(text)
      showToast({ title: done })
    } catch {
      // a refused copy says nothing
    }
  }

  function copyPromoCode(): Promise<void> {
    const code = displayPromoCode.value
    // The placeholder shown when there is no code is not worth copying, so nothing happens and no
    // toast appears.
    if (code === '' || code === NO_CODE) return Promise.resolve()
    return copy(code, programme === 'agent' ? '推广码已复制' : '邀请码已复制')
  }

  function copyInviteLink(): Promise<void> {
    if (promo.value.inviteLink === '') return Promise.resolve()
    return copy(promo.value.inviteLink, '邀请链接已复制')
  }

  async function savePromoQrcode(): Promise<void> {
    // The flag is set before the first await, so a second tap during a download returns here;
    // `finally` clears it after a failure too.
    if (promo.value.qrcode === '' || saving.value) return
    saving.value = true
    try {
      await downloadFile(promo.value.qrcode)
      // a web page cannot write to the photo album: the picture opens for a long press
      showToast({ title: '请长按图片保存' })
    } catch {
      showToast({ title: '保存失败，请长按图片保存' })
    } finally {
      saving.value = false
    }
  }

  function fetchFriends(page: number): Promise<{ list: Friend<P>[] }> {
    const ask = programme === 'agent' ? api.box.inviteFriendList({ page }) : api.box.inviteScoreFriendList({ page })
    // The compiler cannot narrow P from the runtime check on `programme`, so the cast ties the
    // chosen request to its row type.
    return ask as Promise<{ list: Friend<P>[] }>
  }

  function upCallback(paged: PagedListExpose): void {
    void paged.loadPage(
      (page) => fetchFriends(page),
      (got, page) => {
        // Page 1 replaces the list, which makes a refresh drop old rows; later pages are appended
        // in a new array. The count returned below is this page's rows, not the total.
        friends.value = page === 1 ? got.list : [...friends.value, ...got.list]
        list.loaded.value = true
        return got.list.length
      },
      (err) => {
        console.error('invite friends', err)
        // Set on failure as well, so the first load counts as finished even when it brought no
        // friends.
        list.loaded.value = true
      },
    )
  }

  function downCallback(): void {
    void options.loadSummary()
    void loadPromo()
    list.downCallback()
  }

  return {
    closed,
    active,
    promo,
    promoLoading,
    saving,
    friends,
    loaded: list.loaded,
    attachPagedList: list.attachPagedList,
    displayPromoCode,
    needPromoRetry,
    loadPromo,
    copyPromoCode,
    copyInviteLink,
    savePromoQrcode,
    upCallback,
    downCallback,
  }
}

/** The agent centre's summary: the user refreshed first, the server's figures mended. */
export function useAgentSummary() {
  // The stored user is needed only for the fallback balance; a successful load uses the balance
  // from the fresh reply.
  const store = useAppStore()
  const summary = ref<AgentInviteSummary>(emptyAgentSummary())
  const failed = ref(false)
  // True once a server summary has been displayed, and never reset. It is no ref because nothing
  // is rendered from it.
  let shown = false

  async function loadSummary(): Promise<void> {
    try {
      // The two requests run in order, so if the user cannot be refreshed the summary is not
      // requested at all and the catch below takes over.
      const user = await api.user.getUserinfo()
      const answer = await api.box.inviteRewardSummary()
      summary.value = mendAgentSummary(answer, asRecord(user).money)
      shown = true
      failed.value = false
    } catch (err) {
      console.error('invite summary', err)
      failed.value = true
      // what the card showed stays; a card that showed nothing yet gets the stored balance
      if (!shown) summary.value = fallbackAgentSummary(store.vuexUserinfo.money)
    }
  }

  // Reads as loading until the first failure, then as failed until a load succeeds.
  const dailyEmptyText = computed(() => (failed.value ? LOAD_FAILED : '加载中...'))
  return { summary, loadSummary, dailyEmptyText }
}

/** The points centre's summary; a failure keeps the figures shown. */
export function useScoreSummary() {
  // Starts at zeros, so a first load that fails leaves zeros on the card, with only a console
  // entry.
  const summary = ref<ScoreInviteSummary>({ friendCount: 0, todayScore: 0, monthScore: 0 })

  async function loadSummary(): Promise<void> {
    try {
      summary.value = await api.box.inviteScoreSummary()
    } catch (err) {
      console.error('invite summary', err)
    }
  }

  return { summary, loadSummary }
}
