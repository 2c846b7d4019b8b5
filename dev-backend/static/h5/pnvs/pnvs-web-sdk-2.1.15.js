/*
 * Development stand-in for the carriers' number-verification web SDK (class PhoneNumberServer).
 * Browser tests choose its answers before the page loads, with page.addInitScript:
 *
 *   window.__zoltFakePnvs = {
 *     loads: 'class' | 'no-class',          // 'no-class': the script runs but defines nothing
 *     netType: 'cellular',                  // what getConnection() answers
 *     check: 'available' | { code, msg },   // checkLoginAvailable: success, or error with the record
 *     maskPhone: '138****8000',             // carried by a successful check
 *     token: 'fake-pnvs:13800138000' | { code, msg },  // getLoginToken: success, or error
 *     delayMs: 0                            // every callback comes this late
 *   }
 *
 * Every call is recorded in window.__zoltFakePnvsCalls.
 */
(function () {
  var config = window.__zoltFakePnvs || {};
  var calls = (window.__zoltFakePnvsCalls = window.__zoltFakePnvsCalls || []);
  if (config.loads === 'no-class') return;

  function later(fn, value) {
    setTimeout(function () {
      if (typeof fn === 'function') fn(value);
    }, Number(config.delayMs) || 0);
  }

  function PhoneNumberServer() {}

  PhoneNumberServer.prototype.getConnection = function () {
    calls.push({ call: 'getConnection' });
    return config.netType === undefined ? 'cellular' : config.netType;
  };

  PhoneNumberServer.prototype.checkLoginAvailable = function (options) {
    options = options || {};
    calls.push({ call: 'checkLoginAvailable', accessToken: options.accessToken, jwtToken: options.jwtToken });
    var check = config.check === undefined ? 'available' : config.check;
    if (check === 'available') {
      later(options.success, { code: '600000', msg: '可以使用一键登录', maskPhone: config.maskPhone || '138****8000' });
    } else {
      later(options.error, check);
    }
  };

  PhoneNumberServer.prototype.getLoginToken = function (options) {
    options = options || {};
    var seen = {};
    for (var key in options) {
      if (typeof options[key] !== 'function') seen[key] = options[key];
    }
    calls.push({ call: 'getLoginToken', options: seen });
    var token = config.token === undefined ? 'fake-pnvs:13800138000' : config.token;
    if (typeof token === 'string') later(options.success, { code: '600000', spToken: token });
    else later(options.error, token);
  };

  window.PhoneNumberServer = PhoneNumberServer;
})();
