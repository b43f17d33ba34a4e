/*
 * Tilvane: catch the falling orbs, dodge the dark rocks.
 * Plain ES2017, no modules and no network, so it runs from file://, an app bundle or http.
 */
(function () {
  'use strict';

  const STORAGE_KEY = 'tilvane.best';
  const YELLOW = '#FFEB3B';
  const ORANGE = '#FF6E40';
  const MAX_STEP = 1 / 120; // physics sub-step, so fast objects cannot tunnel through the ship
  const MAX_FRAME = 0.1; // a long stall (GC, app switch) must not teleport everything
  const RESTART_DELAY = 0.7; // s; the finger that was steering at death must not restart at once

  const canvas = document.getElementById('game');
  const ctx = canvas.getContext('2d');
  const overlay = document.getElementById('overlay');
  const ovTitle = document.getElementById('ov-title');
  const ovText = document.getElementById('ov-text');
  const ovBest = document.getElementById('ov-best');
  const ovAction = document.getElementById('ov-action');

  // ---------- storage (may be missing or throw: private mode, WebView without DOM storage) ----------

  function loadBest() {
    try {
      const raw = window.localStorage.getItem(STORAGE_KEY);
      const n = raw === null ? 0 : parseInt(raw, 10);
      return Number.isFinite(n) && n > 0 ? n : 0;
    } catch (_e) {
      return 0;
    }
  }

  function saveBest(n) {
    try {
      window.localStorage.setItem(STORAGE_KEY, String(n));
    } catch (_e) {
      // Not fatal: the best score just lives for this session.
    }
  }

  // ---------- state ----------

  let W = 0; // viewport size in CSS pixels; all game coordinates use these
  let H = 0;
  let dpr = 1;
  let U = 20; // size unit, so objects look alike on phones and tablets
  let state = 'ready'; // ready | playing | paused | over
  let score = 0;
  let best = loadBest();
  let elapsed = 0; // seconds of play; drives difficulty
  let spawnTimer = 0;
  let overTime = 0;
  let shake = 0;
  let clock = 0; // free-running time for twinkles and pulses
  let items = []; // falling orbs and rocks
  let particles = [];
  let stars = [];
  let orbSprite = null;
  let bgGradient = null;
  const ship = { x: 0, y: 0, w: 0, h: 0, targetX: null, glow: 0 };
  const keys = { left: false, right: false };
  let pointerId = null;
  let rafId = 0;
  let lastT = 0;

  const rand = (a, b) => a + Math.random() * (b - a);
  const clamp = (v, a, b) => (v < a ? a : v > b ? b : v);

  // Difficulty: fall speed grows slowly and levels off after about two minutes.
  const speedMul = () => 1 + Math.min(elapsed / 70, 1.6);

  // ---------- layout ----------

  function resize() {
    const rect = canvas.getBoundingClientRect();
    const nw = Math.max(1, Math.round(rect.width || window.innerWidth));
    const nh = Math.max(1, Math.round(rect.height || window.innerHeight));
    // Cap the ratio: 4x backing stores cost a lot of memory for no visible gain.
    dpr = Math.min(window.devicePixelRatio || 1, 3);

    if (W && H) {
      // Keep the run going through rotation: move everything proportionally.
      const sx = nw / W;
      const sy = nh / H;
      items.forEach((it) => {
        it.x *= sx;
        it.y *= sy;
      });
      particles.forEach((p) => {
        p.x *= sx;
        p.y *= sy;
      });
      ship.x *= sx;
      if (ship.targetX !== null) ship.targetX *= sx;
    } else {
      ship.x = nw / 2;
    }
    W = nw;
    H = nh;

    canvas.width = Math.round(W * dpr);
    canvas.height = Math.round(H * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0); // draw in CSS pixels, rendered at device resolution

    U = clamp(Math.min(W, H * 0.75) / 20, 14, 34);
    ship.w = U * 4.2;
    ship.h = U * 0.9;
    ship.y = H - U * 3.2;
    ship.x = clamp(ship.x, ship.w / 2, W - ship.w / 2);

    bgGradient = ctx.createLinearGradient(0, 0, 0, H);
    bgGradient.addColorStop(0, '#070a24');
    bgGradient.addColorStop(0.6, '#141a52');
    bgGradient.addColorStop(1, '#2a1f63');

    orbSprite = makeOrbSprite(U * 0.6);
    makeStars();
    if (!rafId) draw(); // paused or hidden: still show a correct frame
  }

  // Orbs are pre-rendered once per size: gradients every frame are slow on low-end phones.
  function makeOrbSprite(r) {
    const g = r * 2.4; // halo radius
    const c = document.createElement('canvas');
    c.width = c.height = Math.ceil(g * 2 * dpr);
    const o = c.getContext('2d');
    o.scale(dpr, dpr);
    const halo = o.createRadialGradient(g, g, r * 0.5, g, g, g);
    halo.addColorStop(0, 'rgba(255,110,64,0.55)');
    halo.addColorStop(1, 'rgba(255,110,64,0)');
    o.fillStyle = halo;
    o.fillRect(0, 0, g * 2, g * 2);
    const core = o.createRadialGradient(g - r * 0.3, g - r * 0.3, r * 0.1, g, g, r);
    core.addColorStop(0, '#FFFDE7');
    core.addColorStop(0.45, YELLOW);
    core.addColorStop(1, ORANGE);
    o.fillStyle = core;
    o.beginPath();
    o.arc(g, g, r, 0, Math.PI * 2);
    o.fill();
    return { canvas: c, half: g };
  }

  function makeStars() {
    const n = Math.min(220, Math.round((W * H) / 3500));
    stars = [];
    for (let i = 0; i < n; i++) {
      stars.push({
        x: Math.random(), // fractions of the viewport, so resizing needs no work
        y: Math.random(),
        r: rand(0.6, 1.8),
        phase: rand(0, Math.PI * 2),
        speed: rand(0.004, 0.02), // slow parallax drift, in viewport heights per second
      });
    }
  }

  // ---------- game flow ----------

  function showOverlay(title, text, bestText, action) {
    ovTitle.textContent = title;
    ovText.textContent = text;
    ovBest.textContent = bestText;
    ovAction.textContent = action;
    overlay.classList.add('show');
  }

  function hideOverlay() {
    overlay.classList.remove('show');
  }

  function startRun() {
    state = 'playing';
    score = 0;
    elapsed = 0;
    spawnTimer = 0.6; // a short breath before the first object
    items = [];
    ship.x = clamp(ship.x, ship.w / 2, W - ship.w / 2);
    hideOverlay();
    startLoop();
  }

  function pause() {
    if (state !== 'playing') return;
    state = 'paused';
    keys.left = keys.right = false;
    showOverlay('Paused', 'Score ' + score, '', 'Tap to resume');
  }

  function resume() {
    state = 'playing';
    hideOverlay();
    startLoop();
  }

  function gameOver() {
    state = 'over';
    overTime = 0;
    shake = 0.45;
    burst(ship.x, ship.y, 34, [ORANGE, YELLOW, '#8d86b0'], 1.3);
    const isNewBest = score > best;
    if (isNewBest) {
      best = score;
      saveBest(best);
    }
    showOverlay(
      'Game over',
      'Score ' + score,
      isNewBest && score > 0 ? 'New best!' : 'Best ' + best,
      'Tap to play again',
    );
  }

  // One entry point for tap, Space and Enter.
  function primaryAction() {
    if (state === 'ready') startRun();
    else if (state === 'paused') resume();
    else if (state === 'over' && overTime >= RESTART_DELAY) startRun();
  }

  // ---------- simulation ----------

  function spawn() {
    const rockChance = Math.min(0.55, 0.3 + elapsed * 0.0025);
    const rock = Math.random() < rockChance;
    const s = rock ? rand(0.7, 1.15) : 0.6; // radius in units of U
    const r = s * U;
    const it = {
      rock,
      s,
      x: rand(r, W - r),
      y: -r * 2.5,
      vy: rand(0.24, 0.32) * (rock ? 1.05 : 1), // viewport heights per second
      rot: rand(0, Math.PI * 2),
      vr: rand(-1.5, 1.5),
      pts: null,
    };
    if (rock) {
      // Irregular outline, so rocks read as rocks and not as dark orbs.
      const n = 7 + Math.floor(Math.random() * 3);
      it.pts = [];
      for (let i = 0; i < n; i++) {
        it.pts.push([((i + rand(-0.25, 0.25)) / n) * Math.PI * 2, rand(0.74, 1.02)]);
      }
    }
    items.push(it);
  }

  function burst(x, y, n, colors, power) {
    for (let i = 0; i < n; i++) {
      const a = rand(0, Math.PI * 2);
      const v = rand(0.3, 1) * U * 9 * power;
      const life = rand(0.4, 0.9);
      particles.push({
        x,
        y,
        vx: Math.cos(a) * v,
        vy: Math.sin(a) * v - U * 3,
        life,
        max: life,
        size: rand(0.12, 0.3) * U,
        color: colors[i % colors.length],
      });
    }
  }

  // Circle against the ship's rectangle: nearest point on the rectangle.
  function hitsShip(x, y, r) {
    const nx = clamp(x, ship.x - ship.w / 2, ship.x + ship.w / 2);
    const ny = clamp(y, ship.y - ship.h / 2, ship.y + ship.h / 2);
    const dx = x - nx;
    const dy = y - ny;
    return dx * dx + dy * dy < r * r;
  }

  function step(dt) {
    clock += dt;
    const playing = state === 'playing';
    const mul = playing ? speedMul() : 1;

    stars.forEach((s) => {
      s.y += s.speed * mul * dt;
      if (s.y > 1) s.y -= 1;
    });

    // Ship: keys move at a fixed speed; a pointer sets a target the ship eases to.
    const dir = (keys.right ? 1 : 0) - (keys.left ? 1 : 0);
    if (dir !== 0 && state !== 'over') {
      ship.targetX = null;
      ship.x += dir * Math.max(W, 360) * 1.1 * dt;
    } else if (ship.targetX !== null) {
      ship.x += (ship.targetX - ship.x) * (1 - Math.exp(-18 * dt));
    }
    ship.x = clamp(ship.x, ship.w / 2, W - ship.w / 2);
    ship.glow = Math.max(0, ship.glow - dt * 3);

    if (playing) {
      elapsed += dt;
      spawnTimer -= dt;
      if (spawnTimer <= 0) {
        spawn();
        spawnTimer += 0.85 / Math.sqrt(mul);
      }
    }

    for (let i = items.length - 1; i >= 0; i--) {
      const it = items[i];
      const r = it.s * U;
      it.y += it.vy * H * mul * dt;
      it.rot += it.vr * dt;
      if (state === 'playing') {
        // Generous for orbs, forgiving for rocks: near misses should feel fair.
        if (it.rock && hitsShip(it.x, it.y, r * 0.78)) {
          items.splice(i, 1);
          gameOver();
          continue;
        }
        if (!it.rock && hitsShip(it.x, it.y, r * 1.15)) {
          items.splice(i, 1);
          score++;
          ship.glow = 1;
          burst(it.x, it.y, 10, [YELLOW, ORANGE, '#FFFDE7'], 0.6);
          continue;
        }
      }
      if (it.y - r > H) items.splice(i, 1);
    }

    for (let i = particles.length - 1; i >= 0; i--) {
      const p = particles[i];
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.vy += U * 14 * dt; // light gravity
      p.life -= dt;
      if (p.life <= 0) particles.splice(i, 1);
    }

    shake = Math.max(0, shake - dt);
    if (state === 'over') overTime += dt;
  }

  // ---------- drawing ----------

  function capsule(x, y, w, h) {
    const r = h / 2;
    ctx.beginPath();
    ctx.moveTo(x - w / 2 + r, y - r);
    ctx.lineTo(x + w / 2 - r, y - r);
    ctx.arc(x + w / 2 - r, y, r, -Math.PI / 2, Math.PI / 2);
    ctx.lineTo(x - w / 2 + r, y + r);
    ctx.arc(x - w / 2 + r, y, r, Math.PI / 2, (Math.PI * 3) / 2);
    ctx.closePath();
  }

  function drawShip() {
    const { x, y, w, h } = ship;
    // Warm light spilling below the ship; brighter right after a catch.
    const gr = w * (0.9 + ship.glow * 0.4);
    const halo = ctx.createRadialGradient(x, y, h * 0.3, x, y, gr);
    halo.addColorStop(0, 'rgba(255,110,64,' + (0.35 + ship.glow * 0.35) + ')');
    halo.addColorStop(1, 'rgba(255,110,64,0)');
    ctx.fillStyle = halo;
    ctx.fillRect(x - gr, y - gr, gr * 2, gr * 2);

    const body = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
    body.addColorStop(0, ORANGE);
    body.addColorStop(0.5, YELLOW);
    body.addColorStop(1, ORANGE);
    ctx.fillStyle = body;
    capsule(x, y, w, h);
    ctx.fill();
    // Thin highlight makes the paddle read as a solid, lit object.
    ctx.fillStyle = 'rgba(255,253,231,0.7)';
    capsule(x, y - h * 0.22, w * 0.7, h * 0.22);
    ctx.fill();
  }

  function drawRock(it) {
    const r = it.s * U;
    ctx.save();
    ctx.translate(it.x, it.y);
    ctx.rotate(it.rot);
    ctx.beginPath();
    it.pts.forEach((p, i) => {
      const px = Math.cos(p[0]) * r * p[1];
      const py = Math.sin(p[0]) * r * p[1];
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    });
    ctx.closePath();
    ctx.fillStyle = '#241f33';
    ctx.fill();
    // A cold rim keeps dark rocks visible against the dark sky.
    ctx.lineWidth = Math.max(1.5, U * 0.1);
    ctx.strokeStyle = '#6d6394';
    ctx.stroke();
    ctx.fillStyle = '#15121f';
    ctx.beginPath();
    ctx.arc(r * 0.25, -r * 0.15, r * 0.2, 0, Math.PI * 2);
    ctx.arc(-r * 0.3, r * 0.3, r * 0.13, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  function draw() {
    ctx.save();
    if (shake > 0) {
      const m = shake * U * 0.6;
      ctx.translate(rand(-m, m), rand(-m, m));
    }

    ctx.fillStyle = bgGradient;
    ctx.fillRect(-U, -U, W + U * 2, H + U * 2);

    ctx.fillStyle = '#FFFDE7';
    stars.forEach((s) => {
      ctx.globalAlpha = 0.45 + 0.35 * Math.sin(clock * 1.7 + s.phase);
      ctx.fillRect(s.x * W, s.y * H, s.r, s.r);
    });
    ctx.globalAlpha = 1;

    items.forEach((it) => {
      if (it.rock) {
        drawRock(it);
      } else {
        const k = 1 + 0.08 * Math.sin(clock * 6 + it.rot); // gentle pulse
        const h = orbSprite.half * k;
        ctx.drawImage(orbSprite.canvas, it.x - h, it.y - h, h * 2, h * 2);
      }
    });

    if (state !== 'over') drawShip();

    particles.forEach((p) => {
      ctx.globalAlpha = Math.max(0, p.life / p.max);
      ctx.fillStyle = p.color;
      ctx.fillRect(p.x - p.size / 2, p.y - p.size / 2, p.size, p.size);
    });
    ctx.globalAlpha = 1;

    if (state !== 'ready') {
      const pad = U * 0.9;
      ctx.textBaseline = 'top';
      ctx.fillStyle = YELLOW;
      ctx.font = '700 ' + Math.round(U * 1.5) + 'px system-ui, -apple-system, sans-serif';
      ctx.textAlign = 'left';
      ctx.fillText(String(score), pad, pad);
      ctx.fillStyle = 'rgba(255,248,225,0.7)';
      ctx.font = '600 ' + Math.round(U * 0.8) + 'px system-ui, -apple-system, sans-serif';
      ctx.textAlign = 'right';
      ctx.fillText('BEST ' + Math.max(best, score), W - pad, pad + U * 0.3);
    }
    ctx.restore();
  }

  // ---------- loop ----------

  function frame(t) {
    rafId = 0;
    if (document.hidden) return;
    const dt = lastT ? Math.min((t - lastT) / 1000, MAX_FRAME) : 0;
    lastT = t;
    if (state !== 'paused') {
      // Fixed small sub-steps: same speed at 30, 60 or 120 Hz.
      let left = dt;
      while (left > 0) {
        const h = Math.min(left, MAX_STEP);
        step(h);
        left -= h;
      }
    }
    draw();
    // A paused game needs no frames; resume() restarts the loop.
    if (state !== 'paused') rafId = requestAnimationFrame(frame);
  }

  function startLoop() {
    if (rafId || document.hidden) return;
    lastT = 0; // first frame after a break gets dt = 0, not the whole break
    rafId = requestAnimationFrame(frame);
  }

  function stopLoop() {
    if (rafId) cancelAnimationFrame(rafId);
    rafId = 0;
  }

  // ---------- input ----------

  function pointerX(e) {
    return e.clientX - canvas.getBoundingClientRect().left;
  }

  canvas.addEventListener('pointerdown', (e) => {
    // Mouse keeps its default so an iframe still gets focus (needed for the keyboard).
    if (e.pointerType !== 'mouse') e.preventDefault();
    try {
      canvas.setPointerCapture(e.pointerId); // keep steering when the finger leaves the canvas
    } catch (_e) {
      // Capture is only a nicety.
    }
    pointerId = e.pointerId;
    ship.targetX = pointerX(e);
    if (state !== 'playing') primaryAction();
  });

  canvas.addEventListener('pointermove', (e) => {
    // Touch steers while dragging; a mouse steers by just hovering.
    if (e.pointerId === pointerId || e.pointerType === 'mouse') ship.targetX = pointerX(e);
  });

  const endPointer = (e) => {
    if (e.pointerId === pointerId) pointerId = null;
  };
  canvas.addEventListener('pointerup', endPointer);
  canvas.addEventListener('pointercancel', endPointer);

  function keyName(e) {
    const k = e.key;
    if (k === 'ArrowLeft' || k === 'a' || k === 'A' || k === 'Left') return 'left';
    if (k === 'ArrowRight' || k === 'd' || k === 'D' || k === 'Right') return 'right';
    if (k === ' ' || k === 'Spacebar' || k === 'Enter') return 'action';
    if (k === 'p' || k === 'P' || k === 'Escape') return 'pause';
    return null;
  }

  window.addEventListener('keydown', (e) => {
    const name = keyName(e);
    if (!name) return;
    e.preventDefault();
    if (name === 'left' || name === 'right') keys[name] = true;
    else if (e.repeat) return;
    else if (name === 'action') primaryAction();
    else if (name === 'pause') {
      if (state === 'playing') pause();
      else if (state === 'paused') resume();
    }
  });

  window.addEventListener('keyup', (e) => {
    const name = keyName(e);
    if (name === 'left' || name === 'right') keys[name] = false;
  });

  // Keys released while the window had no focus would otherwise stay "held".
  window.addEventListener('blur', () => {
    keys.left = keys.right = false;
  });

  // Old iOS WebViews ignore touch-action in places; block scroll, pinch and long-press menus too.
  document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  document.addEventListener('gesturestart', (e) => e.preventDefault());
  document.addEventListener('contextmenu', (e) => e.preventDefault());

  // App in background or tab hidden: pause the run and stop drawing to save battery.
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) {
      pause();
      stopLoop();
    } else {
      if (state !== 'paused') startLoop();
      else draw();
    }
  });

  window.addEventListener('resize', resize);
  window.addEventListener('orientationchange', resize);

  // ---------- start ----------

  resize();
  showOverlay(
    'Tilvane',
    'Catch the glowing orbs. Dodge the dark rocks.',
    best > 0 ? 'Best ' + best : '',
    'Tap to play',
  );
  startLoop();
})();
