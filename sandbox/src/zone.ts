// The sandbox stands in for a backend in Türkiye: its days ("today", the week, the month) are
// Istanbul's, as on the couriers' phones, whatever zone this machine is set to. A TZ given by
// hand still wins. Imported first by the server, before anything reads the clock.
process.env.TZ ??= 'Europe/Istanbul';
