// AppHelpers: the helper members that pages, components and services share, gathered under
// their old names. Each lives in the module of its concern; code of the client imports it
// from there, and this index imports nothing that imports it back.
export { loading, hideLoading } from './loading'
export { getCurPage, setJumpLink, checkLogin } from './login-check'
export { setShareUrl } from './sharing'
export { doAdvert, type Advert } from './adverts'
export { getSys, getClientPayType, getProvider, isWeixin, type SysInfo } from './device'
export { getLocation } from './location'
export { downloadFile } from './download'
export { httpString, getNowTime, hidePhone, weekText, weChatTimeFormat } from './text-formats'
export { isInArray, getRandom, getMaxRepCount } from './lists'
export { modal, previewImage } from './dialogs'
export { promise, type CallbackOptions } from './callbacks'
export { priceTofixed } from '@/platform/money'
export { mediaFull, rewriteMediaData } from './media'
export { route } from './router'
export { requirePurchaseLogin } from './launch-guards'
export { queryInit } from './deep-links'
