// Runs in the preview page of `npm start -- --config <file>` only: reloads the page when the
// owner saves the document, and lays the checker's problems over the preview while the app would
// refuse the document. Plain script, no build: the demo server serves this file as it is.
(function () {
  'use strict';
  // The version of the document when this page was served: a later one means a reload.
  let shownVersion = Number(document.currentScript.getAttribute('data-version'));
  let panel;

  function hide() {
    if (panel) panel.remove();
    panel = undefined;
  }

  function show(state) {
    hide();
    panel = document.createElement('section');
    panel.id = 'vonta-document-problems';
    // The checker speaks English, whatever the app's language and direction.
    panel.lang = 'en';
    panel.dir = 'ltr';
    panel.setAttribute('role', 'alertdialog');
    panel.setAttribute('aria-labelledby', 'vonta-document-problems-title');
    panel.setAttribute(
      'style',
      'position:fixed;left:8px;right:8px;top:8px;max-height:70vh;overflow:auto;z-index:2147483647;' +
        'background:#fff;color:#1a1a1a;border:2px solid #b3261e;border-radius:8px;' +
        'box-shadow:0 4px 16px rgba(0,0,0,.35);padding:12px 14px;' +
        'font:14px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;',
    );
    let title = document.createElement('h2');
    title.id = 'vonta-document-problems-title';
    title.textContent = 'The app refuses ' + state.file;
    title.setAttribute('style', 'margin:0 0 4px;font-size:16px;color:#b3261e;');
    let note = document.createElement('p');
    note.textContent =
      'What check-config finds in it is listed below. Fix it and save the file: the preview reloads by itself.';
    note.setAttribute('style', 'margin:0 0 8px;');
    let list = document.createElement('pre');
    list.setAttribute(
      'style',
      'margin:0 0 10px;white-space:pre-wrap;word-break:break-word;font:12px/1.45 ui-monospace,Menlo,Consolas,monospace;',
    );
    // The problems and the verdict; the placeholder notes are for the terminal.
    list.textContent = state.lines.filter((line) => !line.startsWith('note ')).join('\n');
    let close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Hide';
    close.setAttribute(
      'style',
      'min-width:44px;min-height:44px;padding:0 16px;border-radius:6px;border:1px solid #b3261e;' +
        'background:#b3261e;color:#fff;font:inherit;font-weight:600;cursor:pointer;',
    );
    close.addEventListener('click', hide);
    panel.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') hide();
    });
    panel.append(title, note, list, close);
    document.body.append(panel);
    close.focus();
  }

  function onState(state) {
    if (state.version !== shownVersion) {
      location.reload();
      return;
    }
    if (state.accepted) hide();
    else if (document.body) show(state);
    else
      document.addEventListener('DOMContentLoaded', function () {
        show(state);
      });
  }

  let events = new EventSource('/__preview/document-events');
  events.addEventListener('document', function (event) {
    onState(JSON.parse(event.data));
  });
})();
