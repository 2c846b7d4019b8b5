// The servers the browser tests run against: the shipped build, and a second build with the
// invitation programmes (`mlmEnabled`), profile editing (`profileEditEnabled`), the lottery
// (`luckCenterEnabled`) and the check-in challenge (`checkinTabEnabled`) on.
export const E2E_PORT = Number(process.env.E2E_PORT || 4317)
export const MLM_PORT = E2E_PORT + 1
export const MLM_ORIGIN = `http://127.0.0.1:${MLM_PORT}`
