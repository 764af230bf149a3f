// The restricted task manager's list and buttons; served beside index.html, as the pages' policy
// runs no script written into a page.
/* global document, window, Element, setInterval */
(() => {
  const EMPTY_TEXT = 'Нет запущенных задач';
  const RELOAD_INTERVAL_MS = 2000;
  // The host bridge of every window of ours; the host tells this window apart from the launcher.
  const BINDING_NAME = '__vexmoorHost';
  const REFRESH_SIGNAL = 'taskmanager-refresh';

  const list = document.getElementById('tasks');
  const endButton = document.getElementById('end-task');
  const switchButton = document.getElementById('switch-task');
  let items = [];
  let selectedId = null;
  let nextCallId = 1;

  function host(frame) {
    const binding = window[BINDING_NAME];
    if (typeof binding !== 'function') return Promise.resolve(undefined);
    return Promise.resolve(binding(frame));
  }

  const call = (name, arg) => host({ kind: 'call', id: nextCallId++, name, arg });
  const send = (name, arg) => host({ kind: 'send', name, arg });

  function render() {
    list.replaceChildren();
    if (items.length === 0) {
      const empty = document.createElement('li');
      empty.className = 'empty';
      empty.textContent = EMPTY_TEXT;
      list.append(empty);
    }
    for (const item of items) {
      const line = document.createElement('li');
      line.className = item.id === selectedId ? 'task selected' : 'task';
      line.setAttribute('role', 'option');
      line.setAttribute('aria-selected', String(item.id === selectedId));
      line.dataset.id = String(item.id);
      // Names come from club data: always text, never markup.
      line.textContent = `${item.exeName} (${item.name})`;
      list.append(line);
    }
    endButton.disabled = selectedId === null;
    switchButton.disabled = selectedId === null;
  }

  async function reload() {
    let result;
    try {
      result = await call('taskmanager-list');
    } catch {
      result = [];
    }
    items = Array.isArray(result)
      ? result.filter((i) => i && (typeof i.id === 'number' || typeof i.id === 'string'))
      : [];
    if (!items.some((i) => i.id === selectedId)) selectedId = null;
    render();
  }

  list.addEventListener('click', (event) => {
    const line = event.target instanceof Element ? event.target.closest('li.task') : null;
    if (!line) return;
    const item = items.find((i) => String(i.id) === line.dataset.id);
    if (!item) return;
    selectedId = item.id;
    render();
  });

  endButton.addEventListener('click', async () => {
    if (selectedId === null) return;
    try {
      await send('close-game', selectedId);
    } finally {
      await reload();
    }
  });

  switchButton.addEventListener('click', () => {
    if (selectedId === null) return;
    void send('switch-to-game', selectedId);
  });

  window.__vexmoorNotify = (frame) => {
    if (frame && frame.name === REFRESH_SIGNAL) void reload();
  };

  setInterval(() => void reload(), RELOAD_INTERVAL_MS);
  void reload();
})();
