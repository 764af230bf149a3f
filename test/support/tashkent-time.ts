// Imported first by tests of local dates: the zone is set before any module makes its date formats.
// Tashkent keeps UTC+5 all year, so the cases read the same on every machine.
process.env.TZ = 'Asia/Tashkent';
