// Run with TZ set: sends a content update mark given in local time and prints what came back.
import { NetworkService } from '../services/network_service';

console.debug = () => undefined;
const [base, mark] = process.argv.slice(2);
const service = new NetworkService({ baseUrl: base! });
const rows = await service.getIcerik(mark!);
process.stdout.write(JSON.stringify(rows.map((r) => r.id)));
