/*
 * Starts the server from the command line: reads the options, builds the app, listens, prints what
 * a tester needs to log in, and closes the app on a signal.
 */
import { buildServer } from './app';
import { readStartOptions, usage } from './cli_options';
import { customerCodes, formatCustomerCodes } from './domain/customer_codes';
import { demoAccounts } from './seed/accounts';

async function main(): Promise<void> {
  const options = readStartOptions(process.argv.slice(2), process.env);
  if (options === 'help') {
    console.log(usage);
    return;
  }
  const app = await buildServer(options);
  const address = await app.listen({ port: options.port, host: options.host });
  const confirmation = app.demo.settings.confirmationType || 'none';
  console.log(`Demo company server listening on ${address} (API under ${address}/api/)`);
  console.log(`Database ${options.db}${app.demo.seeded ? ' (newly seeded)' : ''}; registration ${options.registration ? 'on' : 'off'}; confirmation ${confirmation}`);
  // A delay of 0 or none leaves out the "after" part.
  for (const fault of app.demo.settings.faults.list()) console.log(`Fault: ${fault.path} answers ${fault.kind}${fault.delayMs ? ` after ${fault.delayMs} ms` : ''}`);
  console.log('Demo accounts:');
  for (const a of demoAccounts) console.log(`  ${a.email} / ${a.password}  (type ${a.type}${a.type === 5 ? ', driver' : ', not a driver'})`);
  console.log(formatCustomerCodes(customerCodes(app.demo.db)));

  const stop = (): void => {
    // The exit waits for the app to close; a failed close gives exit code 1.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second signal of the same kind meets Node's default and ends the process
  // at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Reached when the start fails, for example on a port already in use.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
