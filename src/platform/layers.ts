// Stacking layers shared across the client.
//
// The client's own pop-ups set their layers themselves (up to 10210 on the box detail page).
// The kit's toast, dialog and notify must still show above every one of them, so they get a
// layer of their own here instead of a raised Vant base layer, which would lift every Vant
// pop-up above the client's layers as well.
export const KIT_OVERLAY_LAYER = 20000
