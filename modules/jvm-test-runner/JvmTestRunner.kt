// The app's own small test runner for its Kotlin on the JVM (npm run check-kotlin): no JUnit, no
// Android. A test class is a JvmTests whose name ends in "Test"; its init block declares the tests.
// The runner finds every such class in the folders it is given, runs each test, prints one line per
// test and then "N passed, N failed", and exits 1 when any failed.
package app.velvane.jvmtest

import java.io.File
import kotlin.system.exitProcess

abstract class JvmTests {
  internal val tests = mutableListOf<Pair<String, () -> Unit>>()

  /** Declares the test [name]; it fails when [body] throws. */
  protected fun test(name: String, body: () -> Unit) {
    tests += name to body
  }
}

/**
 * A name that the app's TypeScript defines once, in its contract (src/platform/<service>/), handed
 * over by the check that runs these tests (-Dvelvane.contract.<key>=…).
 */
fun contractName(key: String): String =
  System.getProperty("velvane.contract.$key")
    ?: error("the check did not hand over the contract's $key (-Dvelvane.contract.$key)")

private fun testClassNames(folder: File): List<String> =
  folder.walk()
    .filter { it.isFile && it.name.endsWith("Test.class") && !it.name.contains('$') }
    .map { it.relativeTo(folder).path.removeSuffix(".class").replace(File.separatorChar, '.') }
    .sorted()
    .toList()

private fun describe(failure: Throwable): String {
  val cause = if (failure is ExceptionInInitializerError) failure.cause ?: failure else failure
  return "${cause.javaClass.simpleName}: ${cause.message}"
}

fun main(args: Array<String>) {
  var passed = 0
  var failed = 0
  for (className in args.flatMap { testClassNames(File(it)) }) {
    val suite = try {
      Class.forName(className).getDeclaredConstructor().newInstance() as JvmTests
    } catch (failure: Throwable) {
      failed += 1
      println("FAIL $className: could not be set up: ${describe(failure)}")
      continue
    }
    val shortName = className.substringAfterLast('.')
    for ((name, body) in suite.tests) {
      try {
        body()
        passed += 1
        println("ok   $shortName: $name")
      } catch (failure: Throwable) {
        failed += 1
        println("FAIL $shortName: $name: ${describe(failure)}")
      }
    }
  }
  println("kotlin tests: $passed passed, $failed failed")
  exitProcess(if (failed == 0 && passed > 0) 0 else 1)
}
