// Invitation web entry: keep the inviter, go to the landing page first, then report the visit.
// The page that loads this names its landing page and programme on the script element.
(function (w) {
  var me = document.currentScript;
  var LANDING = (me && me.getAttribute('data-landing')) || '/pages/main/login/invite';
  var INVITE_TYPE = (me && me.getAttribute('data-invite-type')) || 'agent';
  function decode(v) {
    try {
      return decodeURIComponent(v);
    } catch (e) {
      return '';
    }
  }
  function value(search, key) {
    var m = new RegExp('(?:^|[?&])' + key + '=([^&#]*)').exec(search);
    return m ? decode(m[1]) : '';
  }
  var search = '';
  try {
    search = w.location.search || '';
  } catch (e) {}
  var id = value(search, 'parentId') || value(search, 'p');
  if (id) {
    try {
      w.localStorage.setItem('parentId', id);
    } catch (e) {}
  }
  try {
    w.sessionStorage.setItem('inviteLanding', '1');
  } catch (e) {}
  var query = search && search !== '?' ? search : id ? '?parentId=' + encodeURIComponent(id) : '';
  try {
    w.location.replace(LANDING + query);
  } catch (e) {}
  try {
    var url = w.location.origin + '/api/index/inviteLanding?parentId=' + encodeURIComponent(id || '0') + '&invite_type=' + INVITE_TYPE;
    // keepalive: the request must outlive this document, which is being replaced.
    if (typeof w.fetch === 'function') {
      w.fetch(url, { method: 'GET', credentials: 'same-origin', keepalive: true })['catch'](function () {});
    } else {
      var xhr = new XMLHttpRequest();
      xhr.open('GET', url, true);
      xhr.send();
    }
  } catch (e) {}
})(window);
